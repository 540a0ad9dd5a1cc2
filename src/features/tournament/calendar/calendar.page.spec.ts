/*
 * Drives the calendar page through its first load, stage choices, pull to refresh, followed teams,
 * calendar export and loss of connection, checking both its signals and the drawn elements.
 * Requests stay unanswered until a test answers or fails them by index, counted separately for
 * stages and games in the order they were made. The page starts loading as soon as it is created,
 * so games request 0 belongs to the first load and stage choices come after it. A reply must
 * therefore be given only once the request it belongs to exists.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/angular';

import { Game } from '../../../protocol/games';
import { GameApi } from '../../../data/game-api';
import { Tournament } from '../../../protocol/tournaments';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { TournamentContext } from '../tournament-context';
import { serverReplies } from '../../../testing/server-replies';
import { screenFixture } from '../../../testing/screen-fixture';
import { PendingReplies, fakeLoadingController } from '../../../testing/pending-replies';
import { FollowedTeam, FollowedTeams } from '../../../data/followed-teams';
import { CalendarExport } from '../../teams';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { testSettings } from '../../../testing/servers';
import { NO_FOLLOWED_GAMES } from '../followed-games';
import { LOADING_TEXT } from '../../../ui/loading-overlay';
import { NO_GAMES, CalendarPage } from './calendar.page';

/**
 * Team ids follow from the game id, so game 2 has teams 21 and 22. One score is a number and the
 * other a text, and the second logo is empty, which lets the view tests cover these forms with a
 * single game.
 */
const game = (id: number, date = '01.03.2026 10:00'): Game =>
  ({
    gamesID: id,
    idt1: id * 10 + 1,
    idt2: id * 10 + 2,
    date_game: date,
    t1name: `Команда ${id}А`,
    t2name: `Команда ${id}Б`,
    t1logo: `logos/${id}a.png`,
    t2logo: '',
    point_t1: 3,
    point_t2: '1',
  }) as Game;
/**
 * The quotes, ampersand and question mark show whether a stage name reaches the request unchanged,
 * without escaping or trimming.
 */
const STAGES = [{ type_result: 'Группа «А» & финал?' }, { type_result: 'Плей-офф' }];
const ids = (games: readonly Game[]) => games.map((g) => g.gamesID);
/**
 * A real timer fires only after the promise callbacks already queued, so overlay work that waits
 * on promises is done by then. Tests that fake the clock replace only Date, so this keeps working
 * there.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The followed teams as the stars read them, and the calendar export, both stood in for. */
function teamsStandIns(followed: FollowedTeam[]) {
  // Handed back as a writable signal, so a test can change the followed teams while the page is
  // open.
  const teams = signal<readonly FollowedTeam[]>(followed);
  const exportGames = vi.fn(async (games: readonly Game[]) => games.length);
  return {
    teams,
    exportGames,
    providers: [
      { provide: FollowedTeams, useValue: { teams } },
      { provide: CalendarExport, useValue: { exportGames } },
    ],
  };
}

/**
 * Leaves the page waiting for its first stages reply, with nothing answered. Each test, or the
 * helper that finishes the first load, decides what comes back.
 */
async function setUp(followed: FollowedTeam[] = []) {
  const standIns = teamsStandIns(followed);
  const stages = new PendingReplies<[unknown]>();
  const games = new PendingReplies<[unknown, string | null, boolean]>();
  const loading = fakeLoadingController();
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      TournamentContext,
      connection.provider,
      testSettings({ url: 'https://t.example/api/' }),
      { provide: GameApi, useValue: serverReplies(GameApi, { stages: stages.fn, games: games.fn }) },
      { provide: LoadingController, useValue: loading.controller },
      ...standIns.providers,
    ],
  });
  // Has to come before the fixture: the page takes the tournament in a field initializer and sends
  // its first request from the constructor, with this id 7.
  TestBed.inject(TournamentContext).tournament.set({ id: 7, name: 'Кубок' } as Tournament);
  const { page, render, fixture } = await screenFixture(CalendarPage);
  return { page, stages, games, loading, render, fixture, connection: connection.change, ...standIns };
}

/** Through the first load with the given stage list and games. */
async function loaded(
  stageReply: unknown = STAGES,
  gameReply: unknown = [game(1), game(2)],
  followed: FollowedTeam[] = [],
) {
  const set = await setUp(followed);
  // The stages must be answered first, since that reply is what makes the page send games request
  // 0; before it there is nothing to answer on the games side.
  set.stages.answer(0, stageReply);
  set.games.answer(0, gameReply);
  await settle();
  return set;
}

/**
 * A refresher event cut down to the one method the page calls on it, with the spy returned beside
 * it so a test can see the pull indicator being closed.
 */
function pull() {
  const complete = vi.fn(async () => undefined);
  return { complete, event: { target: { complete } } as unknown as RefresherCustomEvent };
}

describe('CalendarPage first load', () => {
  it('asks for the stages, and for all games only after their reply', async () => {
    const { page, stages, games, loading } = await setUp();
    expect(stages.args).toEqual([[7]]);
    // The games request sits inside the switchMap on the stages reply, so it does not exist yet.
    expect(games.calls).toHaveLength(0);
    expect(page.firstLoading()).toBe(true);
    await settle();
    expect(loading.overlays.map((o) => o.options)).toEqual([
      expect.objectContaining({ message: LOADING_TEXT }),
    ]);

    stages.answer(0, STAGES);
    // Null stands for no particular stage, and true asks for the games of every team.
    expect(games.args).toEqual([[7, null, true]]);
    // The first load settles only when both replies are in, so the stages alone do not end the
    // wait.
    expect(page.firstLoading()).toBe(true);
    games.answer(0, [game(1), game(2)]);
    await settle();
    expect(ids(page.gameList())).toEqual([1, 2]);
    expect(page.stages()).toEqual(['Группа «А» & финал?', 'Плей-офф']);
    expect(page.calendarMissing()).toBe(false);
    expect(page.firstLoading()).toBe(false);
    expect(loading.showing()).toBe(0);
  });

  // Only the games decide whether there is a calendar: an unreadable or absent stage list merely
  // leaves the select without stages, while null games make the load count as empty.
  it.each<[string, unknown, unknown, string[], boolean]>([
    ['a stage reply without a list still loads all games', null, [game(1)], [], false],
    [
      'an odd stage row is left out',
      [{ type_result: 'Финал' }, null, { type_result: '' }],
      [game(1)],
      ['Финал'],
      false,
    ],
    ['no games is no calendar', STAGES, null, ['Группа «А» & финал?', 'Плей-офф'], true],
    [
      'a games reply that is not a list is no calendar',
      STAGES,
      { games: [] },
      ['Группа «А» & финал?', 'Плей-офф'],
      true,
    ],
  ])('%s', async (_case, stageReply, gameReply, stageNames, calendarMissing) => {
    const { page, loading } = await loaded(stageReply, gameReply);
    expect(page.stages()).toEqual(stageNames);
    expect(page.calendarMissing()).toBe(calendarMissing);
    expect(page.firstLoading()).toBe(false);
    expect(loading.showing()).toBe(0);
  });

  // With no kept reply to fall back on, either failure ends the load as failed, and the page
  // treats that like an empty one: no calendar and no games.
  it.each([
    ['the stages', true],
    ['the games', false],
  ])('a failure of %s leaves no calendar', async (_case, stagesFail) => {
    const { page, stages, games, loading } = await setUp();
    if (stagesFail) stages.fail(0);
    else {
      stages.answer(0, STAGES);
      games.fail(0);
    }
    await settle();
    // A stages failure ends the chain before the games are asked for, hence 0 requests; in the
    // other case the one that failed was sent.
    expect(games.calls).toHaveLength(stagesFail ? 0 : 1);
    expect(page.calendarMissing()).toBe(true);
    expect(page.gameList()).toEqual([]);
    expect(page.firstLoading()).toBe(false);
    expect(loading.showing()).toBe(0);
  });
});

describe('CalendarPage stage choice', () => {
  it('sends the stage text exactly as it came, and "null" for all games', async () => {
    const { page, games } = await loaded();
    page.loadStage('Группа «А» & финал?');
    page.loadStage('Все игры');
    // The slice drops the first load's request. The second choice replaces the first before any
    // answer, yet both calls stay recorded with their arguments.
    expect(games.args.slice(1)).toEqual([
      [7, 'Группа «А» & финал?', true],
      [7, null, true],
    ]);
  });

  it('a stage without games says so; all games afterwards hides the text', async () => {
    const { page, games, loading } = await loaded();
    page.loadStage('Плей-офф');
    // A null reply is an answer saying nothing was found, so it brings the note and not the
    // connection warning.
    games.answer(1, null);
    expect(page.gameList()).toEqual([]);
    expect(page.noGamesNote()).toBe(NO_GAMES);
    page.loadStage('Все игры');
    games.answer(2, [game(4)]);
    await settle();
    expect(ids(page.gameList())).toEqual([4]);
    expect(page.noGamesNote()).toBe('');
    expect(page.failure()).toBeNull();
    expect(loading.showing()).toBe(0);
  });

  it('keeps the previous games until the reply, and a failure empties them with the connection text', async () => {
    const { page, games } = await loaded();
    page.loadStage('Плей-офф');
    games.answer(1, null);
    page.loadStage('Группа «А» & финал?');
    // Request 2 is still open here, so the note on screen is the one left by request 1.
    expect(page.noGamesNote()).toBe(NO_GAMES);
    games.fail(2);
    expect(page.gameList()).toEqual([]);
    expect(page.failure()).toBe(CONNECTION_ERROR);
    // The failure leaves the earlier note alone.
    expect(page.noGamesNote()).toBe(NO_GAMES);
    page.loadStage('Плей-офф');
    games.answer(3, [game(5)]);
    // The next good reply clears the warning; merely choosing the stage does not, as the old state
    // is kept until the reply.
    expect(page.failure()).toBeNull();
  });

  it('a newer choice replaces an unanswered one, so the list matches the select', async () => {
    const { page, games, loading } = await loaded();
    page.loadStage('Плей-офф');
    page.loadStage('Все игры');
    // Without this cancellation a late reply for the earlier stage could overwrite the games of
    // the newer one.
    expect(games.calls[1].cancelled).toBe(true);
    games.answer(2, [game(9)]);
    await settle();
    expect(ids(page.gameList())).toEqual([9]);
    expect(loading.showing()).toBe(0);
  });
});

describe('CalendarPage refresh', () => {
  it('goes back to all games and closes the pull indicator at once', async () => {
    const { page, stages, games } = await loaded();
    // Loading a stage does not move the select by itself, so both steps are done here, as the
    // page's own choice handler does them.
    page.chosenStage.set('Плей-офф');
    page.loadStage('Плей-офф');
    games.answer(1, [game(3)]);

    const { complete, event } = pull();
    page.doRefresh(event);
    expect(complete).toHaveBeenCalled();
    expect(page.chosenStage()).toBe('Все игры');
    expect(games.args.at(-1)).toEqual([7, null, true]);
    // A calendar that was found keeps its stage list, so the pull asks for games only and the
    // stages count stays at 1.
    expect(stages.calls).toHaveLength(1);
    games.answer(2, [game(1), game(2)]);
    expect(ids(page.gameList())).toEqual([1, 2]);
  });

  it('while no calendar was found, runs the first load again', async () => {
    const { page, stages, games } = await setUp();
    stages.fail(0);
    // The failed start left the calendar missing, so this pull takes the other branch and repeats
    // the stages request.
    page.doRefresh(pull().event);
    expect(stages.calls).toHaveLength(2);
    stages.answer(1, STAGES);
    // Index 0 although this is the second load: the first one failed at the stages and never asked
    // for games.
    games.answer(0, [game(1)]);
    expect(page.calendarMissing()).toBe(false);
    expect(ids(page.gameList())).toEqual([1]);
  });
});

describe('CalendarPage view', () => {
  it('offers "Все игры" and the stages, and gives every game its own date line', async () => {
    // Both games share a date on purpose, to show that equal dates are not merged under one
    // heading.
    const { render } = await loaded(STAGES, [game(1, '01.03.2026'), game(2, '01.03.2026')]);
    const root = await render();
    const options = [...root.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(['Все игры', 'Группа «А» & финал?', 'Плей-офф']);
    const cards = [...root.querySelectorAll('ion-card.game')];
    expect(cards.map((card) => card.querySelector('.game-date')?.textContent)).toEqual([
      '01.03.2026',
      '01.03.2026',
    ]);
    const firstRows = [...cards[0].querySelectorAll('.team-row')];
    expect(firstRows.map((row) => row.querySelector('.team-name')?.textContent)).toEqual([
      'Команда 1А',
      'Команда 1Б',
    ]);
    // The number 3 and the text '1' are drawn alike.
    expect(firstRows.map((row) => row.querySelector('.team-points')?.textContent)).toEqual(['3', '1']);
    // A logo path is joined to the server address from the settings; an empty one draws no image
    // element at all, which the mapping turns into null.
    expect(firstRows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://t.example/api/logos/1a.png',
      null,
    ]);
  });

  it('shows only its text when no calendar was found', async () => {
    const { render } = await loaded(STAGES, null);
    const root = await render();
    expect(root.querySelector('app-load-state')?.textContent?.trim()).toBe('Календарь игр не найден');
    expect(root.querySelector('ion-select')).toBeNull();
    // The refresher has to stay, because pulling is how the user repeats a load that found
    // nothing.
    expect(root.querySelector('ion-refresher')).not.toBeNull();
  });
});

describe('CalendarPage followed teams', () => {
  /** Team A of game 2, followed in this tournament (its id as the store may keep it, a text). */
  const FOLLOWED: FollowedTeam = { turnirId: '7', teamId: '21', name: 'Команда 2А', logo: '' };
  const chipOf = (root: HTMLElement) => root.querySelector('app-followed-chip button');

  it('marks the followed team, and the chip keeps to its games across stages until turned off', async () => {
    // The followed id is the text '21' and the game carries the number 21, so the match must not
    // depend on the type.
    const { page, games, render } = await loaded(STAGES, [game(1), game(2), game(3)], [FOLLOWED]);
    let root = await render();
    expect(
      [...root.querySelectorAll('ion-card.game')].map((card) => card.querySelector('[role="img"]') !== null),
    ).toEqual([false, true, false]);
    (chipOf(root) as HTMLElement).click();
    root = await render();
    expect(chipOf(root)?.getAttribute('aria-pressed')).toBe('true');
    expect(ids(page.shownGames())).toEqual([2]);

    page.loadStage('Плей-офф');
    // Game 5 gets 21 as its second team, while game 2 had it as the first, so either side counts.
    // Game 4 has teams 41 and 42 and is left out.
    games.answer(1, [game(4), { ...game(5), idt2: 21 }]);
    expect(ids(page.shownGames())).toEqual([5]);
    page.loadStage('Группа «А» & финал?');
    games.answer(2, [game(4)]);
    root = await render();
    // The stage does have game 4, so the empty screen comes from the chip alone and gets the
    // followed teams' note, not the one for a stage without games.
    expect(page.shownGames()).toEqual([]);
    expect(root.querySelector('.note')?.textContent).toBe(NO_FOLLOWED_GAMES);

    (chipOf(root) as HTMLElement).click();
    expect(ids(page.shownGames())).toEqual([4]);
    expect(page.followedNote()).toBe('');
  });

  // The second row keeps team 21 but moves it to tournament 8, while the page shows tournament 7:
  // a matching team id is not enough.
  it.each<[string, FollowedTeam[]]>([
    ['nothing is followed', []],
    ['the team is followed in another tournament', [{ ...FOLLOWED, turnirId: 8 }]],
  ])('offers no chip and marks no game when %s', async (_case, followed) => {
    const { render } = await loaded(STAGES, [game(1), game(2)], followed);
    const root = await render();
    expect(chipOf(root)).toBeNull();
    expect(root.querySelector('ion-card.game [role="img"]')).toBeNull();
  });

  it('shows every game again once the last followed team of the tournament is dropped', async () => {
    const { page, teams, render } = await loaded(STAGES, [game(1), game(2)], [FOLLOWED]);
    (chipOf(await render()) as HTMLElement).click();
    expect(ids(page.shownGames())).toEqual([2]);
    // The chip was on and now disappears. If its narrowing outlived it, the user would have no
    // button left to bring the other games back.
    teams.set([]);
    const root = await render();
    expect(ids(page.shownGames())).toEqual([1, 2]);
    expect(chipOf(root)).toBeNull();
  });

  it('"Добавить в календарь" hands over the games shown, once at a time', async () => {
    const { page, exportGames, fixture, render } = await loaded(STAGES, [game(1), game(2)], [FOLLOWED]);
    (chipOf(await render()) as HTMLElement).click();
    const first = page.addToCalendar();
    // Called before the first export has finished. The first call sets its exporting flag before
    // it awaits anything, so this one returns at once.
    const second = page.addToCalendar();
    await Promise.all([first, second]);
    expect(exportGames).toHaveBeenCalledTimes(1);
    // With the chip on, only the second game of the list, game 2, is handed over, along with the
    // tournament name and the page's own element.
    expect(exportGames).toHaveBeenCalledWith([page.gameList()[1]], 'Кубок', fixture.nativeElement);
  });
});

describe('CalendarPage without a connection', () => {
  // Runs after a failed test as well, so a faked date cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Months count from 0 in Date, so 11 is December: at(23, 9, 5) is 23 December 2026, 09:05 local
  // time.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime();
  const ageLine = (root: HTMLElement) => root.querySelector('app-stale-notice')?.textContent?.trim() ?? null;
  const cardTeams = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-card.game .team-name')].map((name) => name.textContent);
  const optionTexts = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim());

  it('a first load that fails draws the kept stages and games under its text, dated by the older reply', async () => {
    // Only Date is faked. Faking the timers too would leave the real setTimeout waits of these
    // tests hanging.
    vi.useFakeTimers({ now: at(23, 18, 0), toFake: ['Date'] });
    const { page, stages, games, render } = await setUp();
    // A failure that carries a kept reply and the time it arrived; here the stages date from 23.12
    // 09:05.
    stages.fail(0, lostWithKept(STAGES, at(23, 9, 5)));
    // The games are asked for after the kept stages too, so the whole calendar can be drawn.
    expect(games.args).toEqual([[7, null, true]]);
    games.fail(0, lostWithKept([game(1), game(2)], at(22, 20, 15)));
    const root = await render();

    // Drawing kept data does not turn the failure into a success: the calendar still counts as
    // missing, so a pull or a returning connection repeats the first load.
    expect(page.calendarMissing()).toBe(true);
    const state = root.querySelector('app-load-state');
    expect(state?.textContent?.trim()).toBe('Календарь игр не найден');
    // The kept games are from 22.12 20:15 and the stages from 23.12 09:05, so the older time is
    // shown for the whole calendar. It falls on another day than the faked now, and the line names
    // the date.
    expect(ageLine(root)).toBe('Нет связи. Данные на 22.12 20:15');
    // The age line stands between the text and the calendar.
    expect(state?.nextElementSibling?.tagName).toBe('APP-STALE-NOTICE');
    expect(root.querySelector('app-stale-notice')?.nextElementSibling?.classList).toContain('stage');
    expect(optionTexts(root)).toEqual(['Все игры', 'Группа «А» & финал?', 'Плей-офф']);
    expect(cardTeams(root)).toEqual(['Команда 1А', 'Команда 1Б', 'Команда 2А', 'Команда 2Б']);
  });

  // A kept calendar is drawn only if the load failed and both requests had a reply kept. The first
  // row lacks kept games, the second ends as empty because the server answered, and the third
  // never gets as far as the games.
  it.each<[string, (set: Awaited<ReturnType<typeof setUp>>) => void]>([
    [
      'the stages were kept but not the games',
      (set) => (set.stages.fail(0, lostWithKept(STAGES, 1)), set.games.fail(0)),
    ],
    [
      'the server said it has no games, over kept stages',
      (set) => (set.stages.fail(0, lostWithKept(STAGES, 1)), set.games.answer(0, null)),
    ],
    ['nothing was kept', (set) => set.stages.fail(0)],
  ])('draws only its text when %s', async (_case, act) => {
    const set = await setUp();
    act(set);
    const root = await set.render();
    expect(root.querySelector('app-load-state')?.textContent?.trim()).toBe('Календарь игр не найден');
    expect(root.querySelector('app-stale-notice')).toBeNull();
    expect(root.querySelector('ion-select')).toBeNull();
    expect(root.querySelector('ion-card.game')).toBeNull();
  });

  it("a failed stage choice draws that stage's kept games under the warning; back online it asks for the stage again", async () => {
    vi.useFakeTimers({ now: at(23, 18, 0), toFake: ['Date'] });
    const { page, games, render, connection } = await loaded();
    // The retry asks for whatever the select holds, so without this line it would request all
    // games instead of this stage.
    page.chosenStage.set('Плей-офф');
    page.loadStage('Плей-офф');
    games.fail(1, lostWithKept([game(5)], at(23, 14, 32)));
    let root = await render();
    expect(root.querySelector('.warning')?.textContent).toBe(CONNECTION_ERROR);
    expect(root.querySelector('.warning')?.nextElementSibling?.tagName).toBe('APP-STALE-NOTICE');
    // The kept reply arrived on the same day as the faked now, 23 December, so the time stands
    // without a date.
    expect(ageLine(root)).toBe('Нет связи. Данные на 14:32');
    expect(ids(page.gameList())).toEqual([5]);

    // The connection is dropped and then restored, since it is the return that triggers the retry.
    connection(false);
    connection(true);
    // Past the first load's request and the failed choice, there is exactly one new request, for
    // the chosen stage.
    expect(games.args.slice(2)).toEqual([[7, 'Плей-офф', true]]);
    // Until the reply the kept games stay with their time.
    expect(ids(page.gameList())).toEqual([5]);
    games.answer(2, [game(6)]);
    root = await render();
    expect(root.querySelector('app-stale-notice')).toBeNull();
    expect(root.querySelector('.warning')).toBeNull();
    expect(ids(page.gameList())).toEqual([6]);
  });

  it('back online after a failed first load runs it again on all games, even with a stage chosen over the kept calendar', async () => {
    const { page, stages, games, render, connection } = await setUp();
    stages.fail(0, lostWithKept(STAGES, 1));
    games.fail(0, lostWithKept([game(1)], 1));
    page.chosenStage.set('Плей-офф');
    page.loadStage('Плей-офф');
    // Now both the first load and the stage choice stand as failed, which sets up the question of
    // which one is repeated.
    games.fail(1, lostWithKept([game(5)], 1));
    expect(ids(page.gameList())).toEqual([5]);
    expect(page.failure()).toBe(CONNECTION_ERROR);

    connection(false);
    connection(true);
    // The first load takes precedence, and it brings all games, so the select is moved back to
    // match the list.
    expect(page.chosenStage()).toBe('Все игры');
    expect(stages.calls).toHaveLength(2);
    stages.answer(1, STAGES);
    // Games requests 0 and 1 were the failed first load and the failed stage choice, so the
    // repeated load's request is number 2.
    games.answer(2, [game(1), game(2)]);
    const root = await render();
    expect(page.calendarMissing()).toBe(false);
    // The page shows whichever load settled last, so the repeated first load now replaces the
    // stage's kept game 5.
    expect(ids(page.gameList())).toEqual([1, 2]);
    // The stage's warning and its age line go with its games.
    expect(page.failure()).toBeNull();
    expect(root.querySelector('app-stale-notice, .warning')).toBeNull();
  });

  it('asks nothing when the connection comes back over a calendar that came through or a stage the server has no games for', async () => {
    const { page, stages, games, connection } = await loaded();
    page.loadStage('Плей-офф');
    // Null settles the stage as having no games, which is not a failure, so there is nothing to
    // ask for again.
    games.answer(1, null);
    connection(false);
    connection(true);
    expect(stages.calls).toHaveLength(1);
    // Still the first load's request and the stage choice, with none added by the returning
    // connection.
    expect(games.calls).toHaveLength(2);
  });
});
