/*
 * Drives `Load` with RxJS sources and reads its signals after each step. `of` and `throwError`
 * settle a load before `start` returns, while a `Subject` holds it in `loading` until the test
 * emits, which is how the in-between states are seen. The later cases fail with a `StaleReply`, to
 * check when an older reply stands in for the value and what ends it.
 */
import { Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { StaleReply } from '../../data/kept-replies';
import { Load, lastOutcome, staleSinceOf } from './load';

/**
 * Hands out fake overlay handles and records them in the order they were opened, so a test can
 * tell by position which load's overlay was hidden.
 */
function overlays() {
  const shown: { hidden: boolean }[] = [];
  const overlay = () => {
    const handle = { hidden: false, hide: () => (handle.hidden = true) };
    shown.push(handle);
    return handle;
  };
  return { shown, overlay };
}

describe('Load', () => {
  it.each([
    ['a record', { id: 1 }, 'ready'],
    ['null, the server finding nothing', null, 'empty'],
  ] as const)('a reply of %s settles the load', (_, reply, status) => {
    const load = new Load<object>();
    load.start(of(reply));
    expect(load.status()).toBe(status);
    expect(load.value()).toEqual(reply);
  });

  it('counts an empty list as nothing found only where the screen says so', () => {
    const plain = new Load<number[]>();
    plain.start(of([]));
    const counted = new Load<number[]>();
    // `emptyWhen` only changes the status: the empty list is still stored as the value.
    counted.start(of([]), { emptyWhen: (list) => list.length === 0 });
    expect([plain.status(), counted.status()]).toEqual(['ready', 'empty']);
  });

  it('drops the value on failure unless it is kept', () => {
    const dropped = new Load<number>();
    dropped.start(of(1));
    // Without `keep` the value is already cleared when the second load starts; with `keep: true`
    // both that clearing and the one on error are skipped.
    dropped.start(throwError(() => new Error('down')));
    const kept = new Load<number>();
    kept.start(of(1));
    kept.start(
      throwError(() => new Error('down')),
      { keep: true },
    );
    expect([dropped.status(), dropped.value()]).toEqual(['failed', null]);
    expect([kept.status(), kept.value()]).toEqual(['failed', 1]);
  });

  it('keeps the value until the reply only, where a failure is to empty the screen', () => {
    const load = new Load<number>();
    load.start(of(1));
    const next = new Subject<number>();
    // 'until-reply' is truthy, so `start` leaves the 1 in place, but the error handler spares the
    // value only for exactly `true`, so the failure clears it.
    load.start(next, { keep: 'until-reply' });
    expect([load.status(), load.value()]).toEqual(['loading', 1]);
    next.error(new Error('down'));
    expect([load.status(), load.value()]).toEqual(['failed', null]);
  });

  it('remembers how the last load ended while the next runs, and a failure leaves what was found', () => {
    const load = new Load<number>();
    expect([load.outcome(), load.found()]).toEqual([null, null]);
    load.start(of(null));
    const retry = new Subject<number>();
    load.start(retry);
    // `status` follows the running load, while `outcome` and `found` change only when one settles;
    // a failure then updates `outcome` but not `found`.
    expect([load.status(), load.outcome(), load.found()]).toEqual(['loading', 'empty', false]);
    retry.error(new Error('down'));
    expect([load.outcome(), load.found()]).toEqual(['failed', false]);
    load.start(of(2));
    expect([load.outcome(), load.found()]).toEqual(['ready', true]);
  });

  it('tells how the load that came back last of several ended', () => {
    const [table, games] = [new Load<number>(), new Load<number>()];
    // A load that never ended has order 0, and only an order above 0 is picked, hence null. The
    // counter is shared by the whole module, so only relative order matters: table n+1, games n+2,
    // then table again n+3.
    expect(lastOutcome(table, games)).toBeNull();
    table.start(throwError(() => new Error('down')));
    games.start(of(1));
    expect(lastOutcome(table, games)).toBe('ready');
    table.start(throwError(() => new Error('down')));
    expect(lastOutcome(table, games)).toBe('failed');
  });

  it('lets no superseded reply land and hides every overlay, however the load ends', () => {
    const { shown, overlay } = overlays();
    const first = new Subject<number>();
    const second = new Subject<number>();
    const load = new Load<number>();
    load.start(first, { overlay });
    load.start(second, { overlay });
    // The second `start` has unsubscribed from `first`, so this emission reaches nobody and the
    // load still waits for `second`.
    first.next(1);
    expect(load.status()).toBe('loading');
    expect(shown.map((o) => o.hidden)).toEqual([true, false]);
    second.next(2);
    expect([load.status(), load.value()]).toEqual(['ready', 2]);
    // This source never emits, so only `stop` can hide the third overlay and bring the status back
    // from `loading` to `idle`.
    load.start(new Subject<number>(), { overlay });
    load.stop();
    expect(shown.every((o) => o.hidden)).toBe(true);
    expect(load.status()).toBe('idle');
  });

  describe('the last good reply a failure carries', () => {
    // Returns a factory, the form `throwError` takes; where a test needs the error itself, for
    // `fail` or `missed`, it calls the result once more.
    const stale = (value: number[], savedAt: number) => () =>
      new StaleReply(value, savedAt, new Error('down'));

    // In each row the value is null by the time the error is handled, which is the condition for
    // holding the older reply. In the last row the earlier [9] is cleared by the failure first.
    it.each<[string, { keep?: boolean | 'until-reply' }, boolean, number[] | null]>([
      ['a first load', {}, false, null],
      ['a load that keeps its value, before any came', { keep: true }, false, null],
      ['a load that keeps its value only until the reply', { keep: 'until-reply' }, true, null],
    ])('stands in under the failure of %s, beside the value', (_case, options, loadedBefore, value) => {
      const load = new Load<number[]>();
      if (loadedBefore) load.start(of([9]));
      load.start(throwError(stale([1, 2], 1000)), options);
      expect([load.status(), load.value()]).toEqual(['failed', value]);
      expect([load.staleSince(), load.staleValue(), load.drawn()]).toEqual([1000, [1, 2], [1, 2]]);
    });

    it('does not stand in where the screen keeps its data under the failure, nor for a failure without one', () => {
      const kept = new Load<number[]>();
      kept.start(of([9]));
      // Here [9] survives the failure, so the reply carried by the error is discarded instead of
      // held.
      kept.start(throwError(stale([1], 1000)), { keep: true });
      expect([kept.value(), kept.staleSince(), kept.drawn()]).toEqual([[9], null, [9]]);

      const plain = new Load<number[]>();
      plain.start(throwError(stale([1], 1000)));
      plain.start(throwError(() => new Error('down')));
      expect([plain.staleSince(), plain.drawn()]).toEqual([null, null]);
    });

    it('stays drawn while asked for again, and goes with the next live reply, even one of nothing', () => {
      const load = new Load<number[]>();
      load.start(throwError(stale([1], 1000)));
      const again = new Subject<number[] | null>();
      // Starting a load does not clear the held reply, and `drawn` prefers it during `loading` as
      // well as after a failure, so [1] stays visible until the null arrives.
      load.start(again);
      expect([load.status(), load.drawn()]).toEqual(['loading', [1]]);
      again.next(null);
      expect([load.status(), load.staleSince(), load.drawn()]).toEqual(['empty', null, null]);
      load.fail(stale([1], 1000)());
      load.set([3]);
      expect([load.staleSince(), load.drawn()]).toEqual([null, [3]]);
    });

    it('a failure settled by the screen keeps the value and holds the reply; a failed quiet update only dates what is shown', () => {
      const load = new Load<number[]>();
      load.set([1]);
      load.fail(stale([1], 1000)());
      expect([load.status(), load.value(), load.staleSince(), load.drawn()]).toEqual([
        'failed',
        [1],
        1000,
        [1],
      ]);

      const quiet = new Load<number[]>();
      quiet.set([1]);
      // `missed` leaves the status at `ready`, so `drawn` keeps giving the value [1] and not the
      // carried [0]; only the time 2000 is taken up.
      quiet.missed(stale([0], 2000)());
      expect([quiet.status(), quiet.staleSince(), quiet.drawn()]).toEqual(['ready', 2000, [1]]);
      quiet.replace([2]);
      expect([quiet.staleSince(), quiet.drawn()]).toEqual([null, [2]]);
    });

    it('a reply the screen takes nothing from still ends it, the load left as it stands', () => {
      const load = new Load<number[]>();
      load.set([5]);
      load.fail(stale([1], 1000)());
      // `answered` clears just the held reply. The status stays `failed`, but with no stale time
      // `drawn` falls back to the value, [5].
      load.answered();
      expect([load.status(), load.staleSince(), load.drawn()]).toEqual(['failed', null, [5]]);
    });

    it('a screen of several loads dates its data by the oldest', () => {
      const [a, b, c] = [new Load<number[]>(), new Load<number[]>(), new Load<number[]>()];
      expect(staleSinceOf(a, b, c)).toBeNull();
      a.fail(stale([1], 3000)());
      b.fail(stale([1], 2000)());
      // This failure carries no reply, so its time is null and is filtered out before the minimum
      // of 3000 and 2000 is taken; left in, null would count as 0.
      c.fail(new Error('down'));
      expect(staleSinceOf(a, b, c)).toBe(2000);
    });
  });

  it('stops with the screen that holds it', () => {
    const { shown, overlay } = overlays();
    let destroy = (): void => undefined;
    const load = new Load<number>({ onDestroy: (fn: () => void) => (destroy = fn) } as never);
    const source = new Subject<number>();
    load.start(source, { overlay });
    destroy();
    // `destroy` has run `stop`, which unsubscribed, so this late emission must leave the value at
    // null.
    source.next(1);
    expect(source.observed).toBe(false);
    expect(shown[0].hidden).toBe(true);
    expect(load.value()).toBeNull();
  });
});
