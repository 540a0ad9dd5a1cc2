/*
 * Checks the roster search as a plain function, then the entry sheet from its opening to its
 * recovery after a lost connection. setUp puts the navigation state in place, creates the page and
 * returns the held-back roster and team requests, so a test decides when and how each one ends.
 * Requests are answered by index in the order they were made: 0 is the one sent on opening, 1 the
 * repeat. What the page shows is read from the root that render returns, so a test renders again
 * after each change before it looks.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { RosterPlayer, Team, Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { TournamentContext } from '../tournament-context';
import { PendingReplies } from '../../../testing/pending-replies';
import { serverReplies } from '../../../testing/server-replies';
import { screenFixture } from '../../../testing/screen-fixture';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { EntrySheetPage, NO_PLAYERS, ROSTER_FAILED } from './entry-sheet.page';
import { searchRoster } from './roster-search';
import { testSettings } from '../../../testing/servers';

/**
 * The identifier doubles as the shirt number, which is why player 1 is later expected to read "#1
 * (Нападающий)".
 */
const player = (plid: number, last: string, first = 'Иван', father = 'Петрович'): RosterPlayer => ({
  plid,
  player_photo: `photos/${plid}.jpg`,
  player_name: first,
  player_last: last,
  father_name: father,
  happy_day: '01.02.2014',
  number_player: plid,
  amplua: 'Нападающий',
});

/**
 * Each row tests a rule of the search. "ван" is inside three last names, while Петров has it only
 * in the patronymic Иванович and must stay out. Only "Ван Дер Берг" has blanks within the last
 * name.
 */
const ROSTER = [
  player(1, 'Иванов'),
  player(2, 'Ванин', 'Глеб'),
  player(3, 'Петров', 'Иван', 'Иванович'),
  player(4, 'Ван Дер Берг', 'Ян'),
  player(5, 'ЁЛКИН', 'Пётр'),
  player(6, 'Smith', 'John'),
];
/**
 * Keeps the order of the rows, so comparing these lists also checks that a search leaves the
 * roster order alone.
 */
const lasts = (rows: readonly RosterPlayer[]) => rows.map((row) => row.player_last);

describe('searchRoster', () => {
  // The blank in "ван " counts: "иванов" and "ванин" go on with a letter after "ван", so only "ван
  // дер берг" is left. Three blanks are in no last name, yet they keep all six rows, because a
  // text that trims to nothing is not searched for.
  it.each<[string, string, string[]]>([
    ['the middle of a last name', 'ани', ['Ванин']],
    ['upper case finds the same rows', 'ВАН', ['Иванов', 'Ванин', 'Ван Дер Берг']],
    ['lower case finds the same rows', 'ван', ['Иванов', 'Ванин', 'Ван Дер Берг']],
    ['Cyrillic Ё is lower-cased too', 'ёлк', ['ЁЛКИН']],
    ['Latin letters', 'SMI', ['Smith']],
    ['a trailing blank takes part', 'ван ', ['Ван Дер Берг']],
    ['a leading blank takes part', ' дер', ['Ван Дер Берг']],
    ['first names and patronymics are not searched', 'Петрович', []],
    ['blanks only keep the whole roster', '   ', lasts(ROSTER)],
    ['empty keeps the whole roster', '', lasts(ROSTER)],
  ])('%s', (_case, text, found) => {
    expect(lasts(searchRoster(ROSTER, text))).toEqual(found);
  });

  it('skips an entry without a last name instead of failing', () => {
    // The row without a last name stands first, so an error on it would also lose Иванов behind
    // it.
    const odd = [{ ...player(9, ''), player_last: null } as unknown as RosterPlayer, player(1, 'Иванов')];
    expect(lasts(searchRoster(odd, 'ив'))).toEqual(['Иванов']);
  });
});

/**
 * The identifier is a number while the route gives the text "12"; the page compares both as text,
 * so they match.
 */
const TEAM: Team = { id: 12, team_name: 'Молот', abbrev: 'МОЛ', team_logo: 'teams/12.png' };

async function setUp(options: { state?: unknown; teamId?: string } = {}) {
  // Must come before the page is created: with no navigation under way, ngOnInit reads
  // history.state. Writing null also clears what an earlier test left there, which would otherwise
  // pass for a handed team.
  history.replaceState(options.state ?? null, '');
  const players = new PendingReplies<[unknown, unknown]>();
  const teams = new PendingReplies<[unknown]>();
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      connection.provider,
      TournamentContext,
      testSettings({ url: 'https://t.example/api/' }),
      {
        provide: TournamentApi,
        useValue: serverReplies(TournamentApi, { roster: players.fn, teams: teams.fn }),
      },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  // Set before the page exists, since ngOnInit reads the tournament once. Its identifier, 7,
  // counts only when the navigation state brings no usable one.
  TestBed.inject(TournamentContext).tournament.set({ id: 7, name: 'Кубок' } as Tournament);
  // Only a missing teamId becomes "12"; an empty string goes through as it is, and the test with
  // nothing to ask with depends on that.
  const { page, render } = await screenFixture(EntrySheetPage, { teamId: options.teamId ?? '12' });
  /** The connection goes and comes back. */
  const reconnect = () => {
    connection.change(false);
    connection.change(true);
  };
  return { page, players, teams, render, reconnect };
}

const HANDED = { team: TEAM, id_turnir: 7 };

describe('EntrySheetPage', () => {
  it('asks for the roster with the team first and the tournament second', async () => {
    // The handed "77" differs from the context's 7, so the arguments below show which one wins,
    // and that it is passed on as text.
    const { players, teams, page } = await setUp({ state: { team: TEAM, id_turnir: '77' } });
    expect(players.args).toEqual([['12', '77']]);
    // The handed team has the identifier the route names, so the team list is not needed.
    expect(teams.calls).toHaveLength(0);
    expect(page.team()).toBe(TEAM);
  });

  // An empty list is still a roster: it keeps the search bar and brings no message, since "Игрок
  // не найден" needs at least one player to search among. With null or false there is no roster to
  // draw, so the bar goes too.
  it.each<[string, (p: PendingReplies<[unknown, unknown]>) => void, string | null, number, boolean]>([
    ['a list shows its rows and the search bar', (p) => p.answer(0, ROSTER), null, 6, true],
    ['an empty list shows the search bar alone', (p) => p.answer(0, []), null, 0, true],
    ['null has no players', (p) => p.answer(0, null), NO_PLAYERS, 0, false],
    ['false has no players', (p) => p.answer(0, false), NO_PLAYERS, 0, false],
    ['a failure says so', (p) => p.fail(0), ROSTER_FAILED, 0, false],
  ])('%s', async (_case, reply, message, rows, searchBar) => {
    const { players, render } = await setUp({ state: HANDED });
    expect((await render()).querySelector('ion-spinner')).not.toBeNull();
    reply(players);
    const root = await render();
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(root.querySelector('.message')?.textContent ?? null).toBe(message);
    expect(root.querySelectorAll('ion-item.player')).toHaveLength(rows);
    expect(root.querySelector('ion-searchbar') !== null).toBe(searchBar);
  });

  it('"Повторить" after a failure asks for the roster alone again, under a spinner', async () => {
    const { players, teams, render } = await setUp({ state: HANDED });
    players.fail(0);
    const retry = (await render()).querySelector('app-retry-button ion-button') as HTMLElement;
    retry.click();
    let root = await render();
    // Both calls carry the same arguments because the query is fixed on opening and used again for
    // the repeat.
    expect(players.args).toEqual([
      ['12', 7],
      ['12', 7],
    ]);
    expect(teams.calls).toHaveLength(0);
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(root.querySelector('.message')).toBeNull();
    players.answer(1, ROSTER);
    root = await render();
    expect(root.querySelectorAll('ion-item.player')).toHaveLength(6);
    expect(root.querySelector('app-retry-button')).toBeNull();
  });

  it('offers no "Повторить" for "Игроки отсутствуют", nor where there was nothing to ask with', async () => {
    const { players, render } = await setUp({ state: HANDED });
    players.answer(0, null);
    expect((await render()).querySelector('app-retry-button')).toBeNull();
    // A TestBed already in use cannot be configured again, so it is reset before the second setUp
    // in this test.
    TestBed.resetTestingModule();
    const unknown = await setUp({ teamId: '' });
    // Without a team identifier no query is formed, and the roster is marked as failed with no
    // request sent. The text is that of a real failure, but the button also needs a query to
    // repeat.
    expect(unknown.players.calls).toHaveLength(0);
    const root = await unknown.render();
    expect(root.querySelector('.message')?.textContent).toBe(ROSTER_FAILED);
    expect(root.querySelector('app-retry-button')).toBeNull();
  });

  it('numbers the rows shown from 1, also after a search, and says when nobody matches', async () => {
    const { page, players, render } = await setUp({ state: HANDED });
    players.answer(0, ROSTER);
    page.search('ВАН');
    let root = await render();
    // Looks the rows up at each call, so it follows root when that is assigned again after a
    // render.
    const rows = () => [...root.querySelectorAll('ion-item.player')];
    // The matches are roster entries 1, 2 and 4, so the third position reads 3 and not the
    // player's own number.
    expect(rows().map((row) => row.querySelector('.player-position')?.textContent)).toEqual(['1', '2', '3']);
    expect(rows().map((row) => row.querySelector('h2')?.textContent)).toEqual([
      'Иван Иванов Петрович',
      'Глеб Ванин Петрович',
      'Ян Ван Дер Берг Петрович',
    ]);
    expect(rows()[0].querySelector('.player-shirt')?.textContent).toBe('#1 (Нападающий)');
    expect(rows()[0].textContent).toContain('Дата рождения: 01.02.2014');

    // Five players have this patronymic but none has it in the last name, so no row is left while
    // the loaded roster still holds all six.
    page.search('Петрович');
    root = await render();
    expect(rows()).toHaveLength(0);
    expect(root.querySelector('.message')?.textContent).toBe('Игрок не найден');
    expect(page.roster.value()).toHaveLength(6);

    page.search('');
    root = await render();
    expect(rows()).toHaveLength(6);
  });

  it('shows the team block, without a picture when the team has no logo', async () => {
    const { render } = await setUp({ state: { team: { ...TEAM, team_logo: '' }, id_turnir: 7 } });
    const root = await render();
    expect(root.querySelector('.team-name')?.textContent).toBe('Молот');
    expect(root.querySelector('.team-abbrev')?.textContent).toBe('МОЛ');
    expect(root.querySelector('.team img')).toBeNull();
  });

  it('opened from its address, finds the team in the tournament and still loads the roster', async () => {
    const { page, players, teams } = await setUp({ state: null, teamId: '12' });
    // The roster is asked for at once, with the context's 7, and does not wait for the team list.
    expect(players.args).toEqual([['12', 7]]);
    expect(teams.args).toEqual([[7]]);
    teams.answer(0, [{ id: 3, team_name: 'Искра' }, TEAM]);
    expect(page.team()).toEqual(TEAM);
  });

  it('opened from its address, shows the roster without a team block when the team is not found', async () => {
    const { page, players, teams, render } = await setUp({ state: null, teamId: '12' });
    // A failure that brings no kept list leaves the team null; the roster is a separate request
    // and is drawn regardless.
    teams.fail(0);
    players.answer(0, ROSTER);
    const root = await render();
    expect(page.team()).toBeNull();
    expect(root.querySelector('.team')).toBeNull();
    expect(root.querySelectorAll('ion-item.player')).toHaveLength(6);
  });
});

describe('EntrySheetPage without a connection', () => {
  /** The last names of the rows drawn, read back from the full names shown. */
  const names = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-item.player h2')].map(
      (h) =>
        ROSTER.find((p) => h.textContent === `${p.player_name} ${p.player_last} ${p.father_name}`)
          ?.player_last,
    );

  it('draws the last good roster under the connection text with its time, searchable; back online asks once again, and a reply of none stands', async () => {
    const { page, players, render, reconnect } = await setUp({ state: HANDED });
    // This failure carries the last good roster, so the page has rows to draw although the request
    // failed.
    players.fail(0, lostWithKept(ROSTER, 1000));
    let root = await render();
    expect(root.querySelector('.message')?.textContent).toBe(ROSTER_FAILED);
    const notice = root.querySelector('app-stale-notice');
    expect(notice).not.toBeNull();
    // The result is a set of bits, so the mask picks out the one that says the search bar comes
    // after the notice.
    expect(
      notice!.compareDocumentPosition(root.querySelector('ion-searchbar')!) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(names(root)).toEqual(lasts(ROSTER));
    page.search('ван');
    root = await render();
    expect(names(root)).toEqual(['Иванов', 'Ванин', 'Ван Дер Берг']);
    const searched = () => (root.querySelector('ion-searchbar') as { value?: string } | null)?.value;
    expect(searched()).toBe('ван');

    reconnect();
    expect(players.args).toEqual([
      ['12', 7],
      ['12', 7],
    ]);
    // Asked for again, the kept roster stays drawn with the search cleared.
    root = await render();
    // The search text is cleared as the repeat starts, so the three rows found grow back to six
    // while request 1 is still open.
    expect(names(root)).toHaveLength(6);
    expect(searched()).toBe('');
    // A reply of null is a success: it replaces the kept roster, and with no failure left the next
    // reconnect has nothing to repeat.
    players.answer(1, null);
    root = await render();
    expect(root.querySelector('.message')?.textContent).toBe(NO_PLAYERS);
    expect(root.querySelectorAll('ion-item.player')).toHaveLength(0);
    expect(root.querySelector('ion-searchbar')).toBeNull();
    expect(root.querySelector('app-stale-notice')).toBeNull();
    reconnect();
    expect(players.calls).toHaveLength(2);
  });

  it('with "Игроки отсутствуют" the last good reply, says the connection failed and no more', async () => {
    const { players, render } = await setUp({ state: HANDED });
    // The kept reply itself was "no players", so there are no rows whose age a notice could tell
    // and nothing to search.
    players.fail(0, lostWithKept(null, 1000));
    const root = await render();
    expect(root.querySelector('.message')?.textContent).toBe(ROSTER_FAILED);
    expect(root.querySelector('app-stale-notice')).toBeNull();
    expect(root.querySelector('ion-searchbar')).toBeNull();
  });

  it('opened from its address, fills the team block from the team list kept, asked for again back online', async () => {
    const { page, players, teams, reconnect } = await setUp({ state: null, teamId: '12' });
    // The kept list is searched for the team just as a fresh one is, but the page remembers where
    // the team came from and so asks again later.
    teams.fail(0, lostWithKept([{ id: 3, team_name: 'Искра' }, TEAM], 1000));
    players.answer(0, ROSTER);
    expect(page.team()).toEqual(TEAM);

    reconnect();
    // The roster came through; only the team is asked for again.
    expect([players.calls.length, teams.calls.length]).toEqual([1, 2]);
    teams.answer(1, [{ ...TEAM, team_name: 'Молот-2014' }]);
    expect(page.team()?.team_name).toBe('Молот-2014');
    // The fresh reply cleared that mark, so the count stays at two.
    reconnect();
    expect(teams.calls).toHaveLength(2);
  });
});
