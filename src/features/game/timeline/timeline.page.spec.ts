/*
 * Checks the loading logic of TimelinePage with its template emptied: the first load, the periodic
 * quiet updates, pull to refresh, and the use of kept replies when the connection is lost. Each
 * request made through the stubbed GameApi is recorded with a Subject, so a test decides when, in
 * what order and with what it is answered. The number of recorded calls is the main measure, and
 * each load or update adds two, one for the timeline and one for the result. Timer tests install
 * fake timers before creating the page, so that its timer runs on the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, map } from 'rxjs';

import { AppForeground } from '../../../platform/foreground';
import { Game } from '../../../protocol/games';
import { GameApi, readResult, readTimeline } from '../../../data/game-api';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { GameViewLifetime } from '../game-view-lifetime';
import {
  TimelinePage,
  REFRESH_CLOSE_MS,
  RESULT_ERROR,
  TIMELINE_ERROR,
  UPDATE_PERIOD_MS,
} from './timeline.page';

/**
 * Only the fields these tests need; the three ids are what the requests are expected to carry.
 */
const GAME = { gamesID: 30009, idt1: 200, idt2: 204, t1name: 'Витязь', t2name: 'Кристалл' } as Game;

/**
 * One recorded request. Its reply stays open until a test answers or fails it, which lets replies
 * overlap or arrive out of order.
 */
interface Call {
  event: 'timeline' | 'result';
  args: unknown[];
  reply: Subject<unknown>;
}

/**
 * Creates the page with its game set and runs change detection once, by which time the first two
 * requests are already recorded. The returned helpers act on those requests, the app's visibility
 * and the connection.
 */
function setUp(options: { visible?: boolean } = {}) {
  const calls: Call[] = [];
  // The replies are handed out raw and read as the service reads them.
  const request = (event: Call['event'], read: (reply: unknown) => unknown) =>
    vi.fn((...args: unknown[]): Observable<unknown> => {
      const reply = new Subject<unknown>();
      calls.push({ event, args, reply });
      // An error thrown by the reader inside map becomes an error of the observable, so an
      // unreadable reply reaches the page the same way as a failed request.
      return reply.pipe(map(read));
    });
  const calendar = { timeline: request('timeline', readTimeline), result: request('result', readResult) };
  const visibility = new Subject<boolean>();
  // The visible flag gives only the starting value and does not follow the Subject, so a test must
  // emit on visibility to show or hide the app.
  const foreground = { visible: options.visible ?? true, changes: () => visibility };
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      connection.provider,
      GameViewLifetime,
      { provide: GameApi, useValue: calendar },
      { provide: AppForeground, useValue: foreground },
    ],
  });
  // The screen's logic alone: its drawing is tried by the fuzz test and in the browser.
  TestBed.overrideComponent(TimelinePage, { set: { template: '' } });
  const lifetime = TestBed.inject(GameViewLifetime);
  const fixture = TestBed.createComponent(TimelinePage);
  fixture.componentRef.setInput('game', GAME);
  fixture.detectChanges();
  const page = fixture.componentInstance;

  // The newest request of a kind. After a timer tick, an older one still waiting can be answered
  // only through calls.
  const last = (event: Call['event']) => calls.filter((call) => call.event === event).at(-1)!;
  const answer = (event: Call['event'], value: unknown) => {
    const call = last(event);
    call.reply.next(value);
    // A completed Subject ignores further values, so each request can be answered only once.
    call.reply.complete();
  };
  const fail = (event: Call['event'], error: unknown = new Error('500')) => last(event).reply.error(error);
  // Completing or failing a Subject drops its subscribers, so this counts only requests still in
  // flight that nobody has cancelled.
  const listening = () => calls.filter((call) => call.reply.observed).length;
  return { page, calls, lifetime, visibility, answer, fail, listening, connection: connection.change };
}

/**
 * Both totals are set, so the score is known whatever state is passed, including -1 for a reply
 * without a state.
 */
const status = (text: unknown) => ({ status: text, t1_all_points: 1, t2_all_points: 0 });
const TIMELINE = { p1: [], p2: [], p3: [], ot: [], pb: [] };

describe('TimelinePage full load', () => {
  it('asks for the timeline and the result together, with the game and both teams', () => {
    const { calls } = setUp();
    // The order matters to later tests too: calls[1] is the result request of the first load.
    expect(calls.map((c) => [c.event, c.args])).toEqual([
      ['timeline', [30009]],
      ['result', [30009, 200, 204]],
    ]);
  });

  it('shows the game only once both first replies are in', () => {
    const { page, answer } = setUp();
    expect((page as any).view()).toBe('loading');
    answer('timeline', TIMELINE);
    // The timeline alone ends the loading view but does not yet bring up the game.
    expect((page as any).view()).toBe('empty');
    answer('result', status('Первый период'));
    expect((page as any).view()).toBe('game');
    expect(page.statusGame()).toBe('Первый период');
  });

  it('a first result of null changes nothing, so the area stays empty', () => {
    const { page, answer } = setUp();
    answer('timeline', TIMELINE);
    answer('result', null);
    // A null reply does not count as a settled load, so the status is idle rather than ready.
    expect(page.result.status()).toBe('idle');
    expect((page as any).view()).toBe('empty');
  });

  // Each row gives the replies to send and the error text expected for the result and for the
  // timeline. The state -1 makes a result that is readable and succeeds, so there only the
  // timeline is at fault.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, string | null, string | null]>([
    ['a timeline failure', (t) => (t.fail('timeline'), t.answer('result', status(-1))), null, TIMELINE_ERROR],
    ['a result failure', (t) => (t.answer('timeline', TIMELINE), t.fail('result')), RESULT_ERROR, null],
    [
      'an unreadable timeline',
      (t) => (t.answer('timeline', 'oops'), t.answer('result', status(-1))),
      null,
      TIMELINE_ERROR,
    ],
    [
      'an unreadable result',
      (t) => (t.answer('timeline', TIMELINE), t.answer('result', 'oops')),
      RESULT_ERROR,
      null,
    ],
    ['both failing', (t) => (t.fail('timeline'), t.fail('result')), RESULT_ERROR, TIMELINE_ERROR],
  ])('%s shows its text instead of the game', (_case, act, resultError, timelineError) => {
    const t = setUp();
    act(t);
    expect(t.page.result.failed() ? RESULT_ERROR : null).toBe(resultError);
    expect(t.page.timeline.failed() ? TIMELINE_ERROR : null).toBe(timelineError);
    // One failed request is enough to replace the game, even when the other succeeded.
    expect((t.page as any).view()).toBe('errors');
  });
});

describe('TimelinePage update timer', () => {
  // Must run before setUp, or the page's timer would be a real one that advanceTimersByTime cannot
  // move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again every 15 seconds while the game is not over', () => {
    const { calls, answer } = setUp();
    answer('timeline', TIMELINE);
    answer('result', status('Второй период'));
    // One millisecond short of the period nothing is sent; the next one brings the pair.
    vi.advanceTimersByTime(UPDATE_PERIOD_MS - 1);
    expect(calls).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 3);
    // Four calls plus three ticks of two. The updates were left unanswered, so a waiting request
    // does not hold back the next tick.
    expect(calls).toHaveLength(10);
  });

  it('stops for good at the first tick after the state became "Конец игры"', () => {
    const { calls, answer, page } = setUp();
    answer('timeline', TIMELINE);
    answer('result', status('Третий период'));
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    // This answers the result request sent by the tick. The state is looked at on the following
    // tick, which stops the timer instead of sending a third pair.
    answer('result', status('Конец игры'));
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 10);
    expect(calls).toHaveLength(4);
    // The timer is really cleared, not left running with ticks that do nothing.
    expect(vi.getTimerCount()).toBe(0);
    // A pull still asks, and the timer stays stopped.
    page.fullLoad();
    expect(calls).toHaveLength(6);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 2);
    expect(calls).toHaveLength(6);
  });

  it('a game already over when opened sends no quiet update at all', () => {
    const { calls, answer } = setUp();
    // The result comes before the timeline here, so the state must be taken over without waiting
    // for the other reply.
    answer('result', status('Конец игры'));
    answer('timeline', TIMELINE);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 4);
    expect(calls).toHaveLength(2);
  });

  it('a later reply without a state keeps the known one, so the timer still stops', () => {
    const { calls, answer, page } = setUp();
    answer('result', status('Конец игры'));
    page.fullLoad();
    // The string "-1" stands for no state, so it must not overwrite the end of the game; otherwise
    // the timer would keep asking.
    answer('result', status('-1'));
    expect(page.statusGame()).toBe('Конец игры');
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 2);
    // Two calls from opening and two from the repeated load, none from the timer.
    expect(calls).toHaveLength(4);
  });

  it('quiet updates ignore null replies and failures and leave error texts standing', () => {
    const { page, answer, fail } = setUp();
    answer('timeline', { ...TIMELINE, p1: [{ id: 1 }] });
    fail('result');
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    answer('timeline', null);
    answer('result', status('Первый период'));
    // The null reply leaves the list from the first load in place.
    expect(page.timeline.value()?.p1).toEqual([{ id: 1 }]);
    expect(page.statusGame()).toBe('Первый период');
    // The quiet update supplied a state, yet the load stays failed: only a full load can clear its
    // error text.
    expect(page.result.status()).toBe('failed');
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    fail('timeline');
    answer('result', 'not a record');
    expect(page.timeline.status()).toBe('ready');
    // The unreadable reply fails in the reader, so the value from the previous update remains.
    expect(page.result.value()).toEqual(status('Первый период'));
  });

  it('applies replies in the order they arrive, not the order they were asked', () => {
    const { page, calls, answer } = setUp();
    answer('result', status('Первый период'));
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    // Dropping the first load's request leaves the two sent by the ticks, the earlier one first.
    const [older, newer] = calls.filter((c) => c.event === 'result').slice(1);
    newer.reply.next(status('Конец первого периода'));
    older.reply.next(status('Первый период'));
    // The older request is answered last and wins, so the state moves back from the end of the
    // period to the period itself.
    expect(page.statusGame()).toBe('Первый период');
  });

  it('closing the view cancels every request in flight and never ticks again', () => {
    const { page, calls, lifetime, listening } = setUp();
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    // Two requests from the first load and two from the tick: an update does not cancel those
    // still waiting.
    expect(listening()).toBe(4);
    lifetime.close();
    expect(listening()).toBe(0);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 8);
    expect(calls).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
    // A late reply to a cancelled request changes nothing.
    calls[1].reply.next(status('Второй период'));
    expect(page.statusGame()).toBeNull();
  });

  it('the end of the screen stops it the same way', () => {
    const { calls, listening } = setUp();
    // Resetting the module destroys the fixture and its component, which stands for leaving the
    // screen without calling close on the lifetime.
    TestBed.resetTestingModule();
    expect(listening()).toBe(0);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 2);
    expect(calls).toHaveLength(2);
  });

  it('sends nothing while the app is hidden and catches up when it is shown again', () => {
    const { calls, visibility, answer } = setUp();
    answer('result', status('Второй период'));
    vi.advanceTimersByTime(5_000);
    visibility.next(false);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 4);
    expect(calls).toHaveLength(2);
    visibility.next(true);
    // More than a full period has passed since the last requests, so the return sends a pair at
    // once, without waiting for a tick.
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    // The rhythm restarts from the return: the next pair comes one whole period after it.
    expect(calls).toHaveLength(6);
  });

  it('a short hide does not send an extra update on return', () => {
    const { calls, visibility } = setUp();
    vi.advanceTimersByTime(3_000);
    visibility.next(false);
    vi.advanceTimersByTime(2_000);
    visibility.next(true);
    // Only 5 of the 15 seconds have passed, so no update was missed and nothing is sent on return.
    expect(calls).toHaveLength(2);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    // One whole period holds exactly one tick, whether the page waits out the rest of the old
    // period or starts a new one.
    expect(calls).toHaveLength(4);
  });

  it('does not resume when shown again after the game is over', () => {
    const { calls, visibility, answer } = setUp();
    answer('result', status('Конец игры'));
    // This tick finds the game over and stops the timer; the later return to the foreground must
    // not start it again.
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    visibility.next(false);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 2);
    visibility.next(true);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 2);
    expect(calls).toHaveLength(2);
  });

  it('opened in the background, it starts ticking only when shown', () => {
    const t = setUp({ visible: false });
    vi.advanceTimersByTime(UPDATE_PERIOD_MS * 2);
    // Being hidden holds back the updates only; the first load is still sent.
    expect(t.calls).toHaveLength(2);
    t.visibility.next(true);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    // A lower bound, so the test passes whether or not showing the app sends an update before the
    // first tick.
    expect(t.calls.length).toBeGreaterThan(2);
  });

  it('closes the pull indicator after 2000 ms even when no reply has come', () => {
    const { page, calls } = setUp();
    const complete = vi.fn(async () => undefined);
    page.doRefresh({ target: { complete } } as any);
    // The pull itself sends a new pair at once; none of the four requests is answered in this
    // test, so the indicator closes by time alone.
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(REFRESH_CLOSE_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a pull whose replies both succeed brings the game back after a failure', () => {
    const { page, answer, fail } = setUp();
    answer('timeline', TIMELINE);
    fail('result');
    // The new requests become the latest ones, so the answers below go to them and not to the
    // failed load.
    page.doRefresh({ target: { complete: async () => undefined } } as any);
    answer('timeline', TIMELINE);
    answer('result', status('Первый период'));
    expect((page as any).view()).toBe('game');
  });
});

describe('TimelinePage without a connection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // One event in the first period tells a kept timeline apart from an empty one when the blocks
  // are counted.
  const KEPT_TIMELINE = { ...TIMELINE, p1: [{ id: 7 }] };
  const screen = (page: TimelinePage) => page as any;

  it('draws the game from the last good replies under the failure texts, dated by the older, and asks again once back', () => {
    const t = setUp();
    // The failure carries the last good reply and the time it dates from; the two times differ so
    // that the choice between them shows.
    t.fail('timeline', lostWithKept(KEPT_TIMELINE, 2000));
    t.fail('result', lostWithKept(status('Второй период'), 1000));
    expect(screen(t.page).view()).toBe('errors');
    expect(screen(t.page).staleGame()).toBe(true);
    // Of 2000 and 1000 the smaller is taken, since the screen as a whole is only as fresh as its
    // oldest part.
    expect(screen(t.page).staleSince()).toBe(1000);
    expect(t.page.statusGame()).toBe('Второй период');
    expect(screen(t.page).score()).toEqual(['1', '0']);
    expect(screen(t.page).blocks()[0].events).toHaveLength(1);

    t.connection(false);
    t.connection(true);
    // The clock has not moved, so the second pair comes from the connection returning and not from
    // the timer.
    expect(t.calls).toHaveLength(4);
    t.answer('timeline', TIMELINE);
    t.answer('result', status('Третий период'));
    expect([screen(t.page).view(), screen(t.page).staleSince()]).toEqual(['game', null]);
    // Once live, the connection coming back asks for nothing more.
    t.connection(false);
    t.connection(true);
    expect(t.calls).toHaveLength(4);
  });

  // Stale drawing needs a kept reply on both sides. In both cases the timeline has one and the
  // result does not.
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['the other request failed with nothing kept', (t) => t.fail('result')],
    ['the other reply was of nothing, which leaves its load unsettled', (t) => t.answer('result', null)],
  ])('draws the failure texts alone where %s', (_case, other) => {
    const t = setUp();
    t.fail('timeline', lostWithKept(KEPT_TIMELINE, 2000));
    other(t);
    expect([screen(t.page).staleGame(), screen(t.page).staleSince()]).toEqual([false, null]);
  });

  it('a reply of nothing after a failure is never replaced by the older result', () => {
    const t = setUp();
    t.answer('timeline', TIMELINE);
    t.fail('result', lostWithKept(status('Второй период'), 1000));
    // The second load must forget the result kept by the first failure. Its null reply brings
    // nothing new, so the errors view stays, but without a stale game or a date under it.
    t.page.fullLoad();
    t.answer('timeline', TIMELINE);
    t.answer('result', null);
    expect([screen(t.page).view(), screen(t.page).staleGame(), screen(t.page).staleSince()]).toEqual([
      'errors',
      false,
      null,
    ]);
  });

  it('a failed quiet update keeps the game, dated by its last good reply, and the rhythm goes on', () => {
    const t = setUp();
    t.answer('timeline', KEPT_TIMELINE);
    t.answer('result', status('Первый период'));
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    t.fail('timeline', lostWithKept(KEPT_TIMELINE, 5000));
    t.fail('result', lostWithKept(status('Первый период'), 5000));
    // Unlike a failed full load, a failed quiet update does not switch to the errors view; only
    // the date shows that the game is old.
    expect([screen(t.page).view(), screen(t.page).staleSince()]).toEqual(['game', 5000]);
    expect(screen(t.page).blocks()[0].events).toHaveLength(1);
    vi.advanceTimersByTime(UPDATE_PERIOD_MS);
    // Three pairs: the first load, the failed update and the next tick, which a failure does not
    // delay.
    expect(t.calls).toHaveLength(6);
    t.answer('timeline', KEPT_TIMELINE);
    t.answer('result', status('Второй период'));
    // Good replies to both requests clear the date again.
    expect([screen(t.page).view(), screen(t.page).staleSince()]).toEqual(['game', null]);
  });
});
