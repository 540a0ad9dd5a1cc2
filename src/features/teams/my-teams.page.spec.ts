/*
 * Runs the page and the follow store against replies the test gives by hand, to pin down how many
 * requests go out and where a failed one shows. setUp seeds the stored teams, waits for them and
 * renders, so the page's first requests are already recorded when a test begins; the test then
 * answers or fails them by call index.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FollowedTeams } from '../../data/followed-teams';
import { GameApi } from '../../data/game-api';
import { TournamentApi } from '../../data/tournament-api';
import type { FollowedTeam } from '../../protocol/store-keys';
import { memoryStore } from '../../testing/memory-store';
import { PendingReplies } from '../../testing/pending-replies';
import { testSettings } from '../../testing/servers';
import { CALENDAR_FAILED, MyTeamsPage, NO_GAMES_YET } from './my-teams.page';

const team = (turnirId: number, teamId: number): FollowedTeam => ({
  turnirId,
  teamId,
  name: `Команда ${teamId}`,
  logo: '',
});

async function setUp(followed: FollowedTeam[]) {
  const store = memoryStore({ followedTeams: followed });
  const tournaments = new PendingReplies<[unknown]>();
  const calendars = new PendingReplies<[unknown, unknown, unknown]>();
  TestBed.configureTestingModule({
    providers: [
      store.provider,
      testSettings({ url: 'https://t.example/api/' }),
      {
        provide: TournamentApi,
        useValue: { tournamentsByIds: tournaments.fn, addView: () => ({ subscribe: () => undefined }) },
      },
      { provide: GameApi, useValue: { games: calendars.fn } },
      {
        provide: NavController,
        useValue: { navigateForward: async () => true, navigateRoot: async () => true },
      },
    ],
  });
  const fixture = TestBed.createComponent(MyTeamsPage);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  // The page asks for nothing until the stored list is loaded, so the requests exist only after
  // this wait.
  await TestBed.inject(FollowedTeams).loaded;
  await render();
  return { fixture, tournaments, calendars, render };
}

describe('MyTeamsPage', () => {
  it('asks for each tournament once, ten calendars at a time, and drops them all when left', async () => {
    const followed = Array.from({ length: 12 }, (_, i) => team(100 + i, 1)).concat(team(100, 2));
    const { fixture, tournaments, calendars } = await setUp(followed);
    // Tournament 100 is followed through two teams, so 13 entries give 12 ids, and it keeps its
    // first place among them.
    expect(tournaments.args).toEqual([[Array.from({ length: 12 }, (_, i) => 100 + i)]]);
    expect(calendars.args).toEqual(Array.from({ length: 10 }, (_, i) => [100 + i, null, true]));
    calendars.answer(3, []);
    // One answered call frees one of the ten slots, and the eleventh tournament, 110, is asked for
    // at once.
    expect(calendars.calls).toHaveLength(11);
    fixture.destroy();
    // Of 11 calls one was answered, so 10 were still open; 111 was never asked for.
    expect(calendars.calls.filter((call) => call.cancelled)).toHaveLength(10);
    expect(tournaments.calls[0].cancelled).toBe(true);
  });

  it("keeps a tournament's failure and its empty calendar to its own cards", async () => {
    const { tournaments, calendars, render } = await setUp([team(1, 5), team(2, 6), team(3, 7)]);
    tournaments.answer(0, [
      { id: 1, name: 'Первый' },
      { id: 2, name: 'Второй' },
      { id: 3, name: 'Третий' },
    ]);
    // Calls follow the order of the ids, so index 0 is tournament 1. Its error becomes a value
    // inside its own stream; otherwise it would end the merged one and the other calendars would
    // stay loading.
    calendars.fail(0);
    calendars.answer(1, null);
    // A reply that is no list is a failure, not a tournament without games.
    calendars.answer(2, 'x'.repeat(50));
    const cards = [...(await render()).querySelectorAll('section.team')].map(
      (card) => card.textContent ?? '',
    );
    expect(cards[0]).toContain(CALENDAR_FAILED);
    expect(cards[1]).toContain(NO_GAMES_YET);
    expect(cards[2]).toContain(CALENDAR_FAILED);
  });
});
