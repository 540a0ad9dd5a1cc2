import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { GameApi } from '../../../data/game-api';
import { Tournament } from '../../../protocol/tournaments';
import { StatsApi } from '../../../data/stats-api';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { TournamentContext } from '../tournament-context';
import { ResultsPage } from './results.page';
import { standingsHtml } from './standings';
import { Dialogs } from '../../../ui/dialogs';
import { serverReplies } from '../../../testing/server-replies';
import type { StandingsBlock } from '../../../protocol/stats';
import { connectionWatch, lostWithKept } from '../../../testing/connection';

import { testSettings } from '../../../testing/servers';
type Kind = 'stages' | 'table' | 'games';

/**
 * One recorded request: what was asked for, with which arguments, and the Subject through which
 * the test answers it.
 */
interface Call {
  kind: Kind;
  args: unknown[];
  reply: Subject<unknown>;
}

const GAME = { gamesID: 1, t1name: 'Витязь', t2name: 'Саров', best1: { id: 0 }, best2: { id: 0 } };
const TABLE = [{ 0: '<table></table>' }];

/** The screen and its requests; `rendered` builds it with its template, for what it draws. */
function setUp({ rendered = false } = {}) {
  const calls: Call[] = [];
  const request = (kind: Kind) =>
    vi.fn((...args: unknown[]) => {
      const reply = new Subject<unknown>();
      calls.push({ kind, args, reply });
      return reply;
    });
  const overlays: { dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
  const loading = {
    create: vi.fn(async () => {
      const overlay = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        remove: vi.fn(),
      };
      overlays.push(overlay);
      return overlay;
    }),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      TournamentContext,
      connection.provider,
      testSettings({ url: 'https://t.example/api/' }),
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      {
        provide: GameApi,
        useValue: serverReplies(GameApi, { stages: request('stages'), games: request('games') }),
      },
      { provide: StatsApi, useValue: serverReplies(StatsApi, { standings: request('table') }) },
      { provide: LoadingController, useValue: loading },
      { provide: Dialogs, useValue: modals },
    ],
  });
  TestBed.inject(TournamentContext).tournament.set({ id: 30, name: 'Кубок' } as Tournament);
  const fixture = rendered ? TestBed.createComponent(ResultsPage) : null;
  const page = fixture?.componentInstance ?? TestBed.runInInjectionContext(() => new ResultsPage());
  if (fixture) fixture.detectChanges();
  else page.ngOnInit();
  const render = (): HTMLElement => {
    fixture!.detectChanges();
    return fixture!.nativeElement as HTMLElement;
  };

  const open = (kind: Kind) => calls.filter((c) => c.kind === kind && c.reply.observed);
  const answer = (kind: Kind, value: unknown, which = -1) => {
    const call = calls.filter((c) => c.kind === kind).at(which)!;
    call.reply.next(value);
    call.reply.complete();
  };
  const fail = (kind: Kind, which = -1, error: unknown = new Error('500')) =>
    calls
      .filter((c) => c.kind === kind)
      .at(which)!
      .reply.error(error);
  /** Every overlay made is gone again: dismissed, or removed before it was shown. */
  const overlaysClosed = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    return (
      overlays.length > 0 &&
      overlays.every((o) => o.dismiss.mock.calls.length + o.remove.mock.calls.length > 0)
    );
  };
  return {
    page,
    calls,
    open,
    answer,
    fail,
    overlaysClosed,
    modals,
    overlays,
    render,
    connection: connection.change,
  };
}

const kinds = (calls: Call[]) => calls.map((c) => c.kind);

describe('ResultsPage first load', () => {
  it('asks for the stages, then the standings, then the games, each after the one before', async () => {
    const { page, calls, answer, overlaysClosed } = setUp();
    expect(kinds(calls)).toEqual(['stages']);
    answer('stages', [{ type_result: 'Финал' }]);
    expect(kinds(calls)).toEqual(['stages', 'table']);
    expect(calls[1].args).toEqual([30, 'normal', null]);
    answer('table', TABLE);
    expect(kinds(calls)).toEqual(['stages', 'table', 'games']);
    expect(calls[2].args).toEqual([30, null, false]);
    expect(page.firstLoading()).toBe(true);
    answer('games', [GAME]);
    expect(page.firstLoading()).toBe(false);
    expect(page.gameList()).toEqual([GAME]);
    expect(page.stages()).toEqual([{ type_result: 'Финал' }]);
    expect(await overlaysClosed()).toBe(true);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void, Kind[]]>([
    ['stages fail: nothing more is asked', (t) => t.fail('stages'), ['stages']],
    ['stages unreadable: nothing more is asked', (t) => t.answer('stages', 'oops'), ['stages']],
    [
      'standings fail: the games are not asked',
      (t) => (t.answer('stages', null), t.fail('table')),
      ['stages', 'table'],
    ],
    [
      'games fail',
      (t) => (t.answer('stages', null), t.answer('table', null), t.fail('games')),
      ['stages', 'table', 'games'],
    ],
  ])('%s, the error text replaces the content', async (_case, act, asked) => {
    const t = setUp();
    act(t);
    expect(kinds(t.calls)).toEqual(asked);
    expect(t.page.failure()).toBe(CONNECTION_ERROR);
    expect(t.page.firstLoading()).toBe(false);
    expect(await t.overlaysClosed()).toBe(true);
  });

  it('no games at first load sets "Результаты не найдены" for good, refreshes included', () => {
    const { page, answer } = setUp();
    answer('stages', [{ type_result: 'Финал' }]);
    answer('table', TABLE);
    answer('games', null);
    expect(page.resultsMissing()).toBe(true);
    page.doRefresh({ target: { complete: async () => undefined } } as any);
    answer('table', TABLE);
    answer('games', [GAME]);
    expect(page.resultsMissing()).toBe(true);
  });
});

describe('ResultsPage stage choice and mode change', () => {
  function loaded() {
    const t = setUp();
    t.answer('stages', [{ type_result: 'Финал' }, { type_result: 'Плей-офф' }]);
    t.answer('table', TABLE);
    t.answer('games', [GAME]);
    // Emptied in place because the stubs push to this same array; later indexes then count only
    // requests made after the first load.
    t.calls.length = 0;
    return t;
  }

  it('a stage sends both requests at once with that stage; "Все игры" sends none', () => {
    const { page, calls } = loaded();
    page.loadStage('Финал');
    expect(calls.map((c) => [c.kind, c.args])).toEqual([
      ['table', [30, 'normal', 'Финал']],
      ['games', [30, 'Финал', false]],
    ]);
    page.loadStage('Все игры');
    expect(calls.slice(2).map((c) => c.args[c.kind === 'table' ? 2 : 1])).toEqual([null, null]);
  });

  it('a stage without games shows its tables and "Игры не найдены"', () => {
    const { page, answer } = loaded();
    page.loadStage('Финал');
    answer('table', [['<p>финал</p>']]);
    answer('games', null);
    expect(page.standings()).toEqual([['<p>финал</p>']]);
    expect(page.gameList()).toBeNull();
    expect(page.noGamesNote()).toBe('Игры не найдены');
  });

  it('the mode change keeps the stage, sends "cheese" and leaves the games alone', () => {
    const { page, calls } = loaded();
    page.loadStage('Плей-офф');
    calls.length = 0;
    page.changeMode('cheese');
    expect(calls.map((c) => [c.kind, c.args])).toEqual([['table', [30, 'cheese', 'Плей-офф']]]);
  });

  it('drops what an earlier stage choice still has in flight once a later one is made', async () => {
    const { page, calls, open, overlaysClosed } = loaded();
    page.loadStage('Финал');
    page.loadStage('Плей-офф');
    expect(open('table')).toHaveLength(1);
    expect(open('games')).toHaveLength(1);
    const [finalTable, , playoffTable] = calls;
    finalTable.reply.next([['<p>финал</p>']]);
    playoffTable.reply.next([['<p>плей-офф</p>']]);
    playoffTable.reply.complete();
    expect(page.standings()).toEqual([['<p>плей-офф</p>']]);
    expect(page.chosenStage()).toBe('Плей-офф');
    // Both overlays close: the cancelled load hides its own.
    expect(await overlaysClosed()).toBe(true);
  });

  it('a mode change replaces an earlier standings request but not the games of a stage choice', () => {
    const { page, calls, answer } = loaded();
    page.loadStage('Финал');
    page.changeMode('cheese');
    const [normalTable, games] = calls;
    answer('table', [['cheese']]);
    normalTable.reply.next([['normal']]);
    games.reply.next([GAME, GAME]);
    expect(page.standings()).toEqual([['cheese']]);
    expect(page.gameList()).toHaveLength(2);
  });

  it('the later of the two replies decides whether the error text shows', () => {
    const { page, answer, fail } = loaded();
    page.loadStage('Финал');
    fail('table');
    answer('games', [GAME]);
    expect(page.failure()).toBeNull();
    page.loadStage('Финал');
    answer('games', [GAME]);
    fail('table');
    expect(page.failure()).toBe(CONNECTION_ERROR);
    expect(page.standings()).toBeNull();
  });

  it('a refresh after a failure brings the content back with the same stage', () => {
    const { page, answer, fail, calls } = loaded();
    page.loadStage('Финал');
    fail('table');
    fail('games');
    expect(page.failure()).toBe(CONNECTION_ERROR);
    page.doRefresh({ target: { complete: async () => undefined } } as any);
    expect(calls.slice(-2).map((c) => c.args)).toEqual([
      [30, 'normal', 'Финал'],
      [30, 'Финал', false],
    ]);
    answer('table', TABLE);
    answer('games', [GAME]);
    expect(page.failure()).toBeNull();
  });

  it('the pull indicator closes after 1500 ms whatever the replies', () => {
    // Fake timers have to be in place before doRefresh schedules its timeout. The finally block
    // restores the real ones even when an expectation fails, as overlaysClosed in other tests
    // waits on a real timer.
    vi.useFakeTimers();
    try {
      const { page } = loaded();
      const complete = vi.fn(async () => undefined);
      page.doRefresh({ target: { complete } } as any);
      vi.advanceTimersByTime(1499);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the tapped game as a dialog with the game as received and the tournament in view', async () => {
    const { page, modals } = loaded();
    await page.openGame(GAME as any);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { game: GAME, tournament: expect.objectContaining({ id: 30 }) },
      }),
    );
  });
});

describe('ResultsPage without a connection', () => {
  afterEach(() => vi.useRealTimers());

  const at = (hour: number, minute: number) => new Date(2026, 11, 23, hour, minute).getTime();
  const STAGES = [{ type_result: 'Финал' }, { type_result: 'Плей-офф' }];
  const KEPT_GAME = { ...GAME, gamesID: 2, t1name: 'Ястребы' };
  const tablesOf = (root: HTMLElement) =>
    [...root.querySelectorAll('.standings-block')].map((block) => block.innerHTML);
  const teamsOf = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-card.game .team-name')].map((name) => name.textContent?.trim());
  const ageLine = (root: HTMLElement) => root.querySelector('app-stale-notice')?.textContent?.trim() ?? null;
  /** The screen drawn after a first load that came through. */
  function shown() {
    const t = setUp({ rendered: true });
    t.answer('stages', STAGES);
    t.answer('table', TABLE);
    t.answer('games', [GAME]);
    return t;
  }

  it('a first load that fails draws the kept stages, standings and games under the error text, dated by the oldest', () => {
    vi.useFakeTimers({ now: at(18, 0), toFake: ['Date'] });
    const t = setUp({ rendered: true });
    t.fail('stages', -1, lostWithKept(STAGES, at(9, 0)));
    // Each request is still asked for after the kept reply of the one before.
    t.fail('table', -1, lostWithKept([{ 0: '<table><tr><td>kept</td></tr></table>' }], at(8, 30)));
    t.fail('games', -1, lostWithKept([KEPT_GAME], at(9, 10)));
    expect(kinds(t.calls)).toEqual(['stages', 'table', 'games']);
    const root = t.render();

    const failure = root.querySelector('.load-failure');
    expect(failure?.textContent).toBe(CONNECTION_ERROR);
    expect(ageLine(root)).toBe('Нет связи. Данные на 08:30');
    expect(failure?.nextElementSibling?.tagName).toBe('APP-STALE-NOTICE');
    expect(root.querySelector('.results-load')?.nextElementSibling?.classList).toContain('stage-select');
    expect(
      [...root.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim()),
    ).toEqual(['Все игры', 'Финал', 'Плей-офф']);
    expect(tablesOf(root)).toEqual(['<table><tbody><tr><td>kept</td></tr></tbody></table>']);
    expect(teamsOf(root)).toEqual(['Ястребы', 'Саров']);
  });

  it('back online asks again as the pull does, with the stage chosen, and the live content replaces the kept', () => {
    const t = shown();
    t.page.loadStage('Финал');
    t.fail('table', -1, lostWithKept([['<p>финал</p>']], at(9, 0)));
    t.fail('games', -1, lostWithKept([KEPT_GAME], at(9, 0)));
    let root = t.render();
    expect(t.page.chosenStage()).toBe('Финал');
    expect(tablesOf(root)).toEqual(['<p>финал</p>']);
    expect(teamsOf(root)).toEqual(['Ястребы', 'Саров']);

    t.calls.length = 0;
    t.connection(false);
    t.connection(true);
    expect(t.calls.map((c) => [c.kind, c.args])).toEqual([
      ['table', [30, 'normal', 'Финал']],
      ['games', [30, 'Финал', false]],
    ]);
    t.answer('table', [['<p>живой</p>']]);
    t.answer('games', [GAME]);
    root = t.render();
    expect(root.querySelector('app-stale-notice')).toBeNull();
    expect(root.querySelector('.load-failure')).toBeNull();
    expect(tablesOf(root)).toEqual(['<p>живой</p>']);
    expect(teamsOf(root)).toEqual(['Витязь', 'Саров']);
  });

  it('a failed mode change draws the kept table of that mode over the games shown, in its look', () => {
    vi.useFakeTimers({ now: at(18, 0), toFake: ['Date'] });
    const t = shown();
    t.page.changeMode('cheese');
    t.fail('table', -1, lostWithKept([['<p>шахматка</p>']], at(14, 32)));
    const root = t.render();
    expect(ageLine(root)).toBe('Нет связи. Данные на 14:32');
    expect(tablesOf(root)).toEqual(['<p>шахматка</p>']);
    expect(root.querySelector('.standings-block')?.classList).toContain('tableCheese');
    expect(teamsOf(root)).toEqual(['Витязь', 'Саров']);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    [
      'the standings were kept but not the games',
      (t) => (t.fail('table', -1, lostWithKept(TABLE, 1)), t.fail('games')),
    ],
    [
      'the games were kept but not the standings',
      (t) => (t.fail('table'), t.fail('games', -1, lostWithKept([KEPT_GAME], 1))),
    ],
    ['nothing was kept', (t) => (t.fail('table'), t.fail('games'))],
  ])('a failed stage choice shows the error text alone when %s', (_case, act) => {
    const t = shown();
    t.page.loadStage('Финал');
    act(t);
    const root = t.render();
    expect(root.querySelector('.load-failure')?.textContent).toBe(CONNECTION_ERROR);
    expect(root.querySelector('app-stale-notice')).toBeNull();
    expect(root.querySelector('.standings-block, ion-card.game, ion-select')).toBeNull();
  });

  it('a first load that stood on the kept stages and then found no games shows the error text alone', () => {
    const t = setUp({ rendered: true });
    t.fail('stages', -1, lostWithKept(STAGES, 1));
    t.answer('table', TABLE);
    t.answer('games', null);
    const root = t.render();
    expect(root.querySelector('.load-failure')?.textContent).toBe(CONNECTION_ERROR);
    expect(root.querySelector('app-stale-notice, .standings-block, ion-select')).toBeNull();
  });

  it('a failure that a later reply overtakes draws nothing old: the standings stay empty as the server left them', () => {
    const t = shown();
    t.page.loadStage('Финал');
    t.fail('table', -1, lostWithKept([['<p>старая</p>']], 1));
    t.answer('games', null);
    const root = t.render();
    expect(t.page.failure()).toBeNull();
    expect(root.querySelector('app-stale-notice')).toBeNull();
    expect(tablesOf(root)).toEqual([]);
    expect(root.querySelector('.games-empty')?.textContent).toBe('Игры не найдены');
  });
});

describe('standingsHtml', () => {
  it('draws every text of every block in order, numbered members first in rising order', () => {
    expect(
      standingsHtml([
        ['<a1>', '<a2>'],
        { name: '<n>', 10: '<10>', 2: '<2>', '007': '<7>' },
        { 1: 5, 2: null, 3: '  ' },
      ] as unknown as StandingsBlock[]),
    ).toEqual(['<a1>', '<a2>', '<2>', '<7>', '<10>', '<n>']);
  });

  it('nothing found draws nothing', () => {
    expect(standingsHtml(null)).toEqual([]);
  });
});
