import { Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { Load, lastOutcome } from './load';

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
    counted.start(of([]), { emptyWhen: (list) => list.length === 0 });
    expect([plain.status(), counted.status()]).toEqual(['ready', 'empty']);
  });

  it('drops the value on failure unless it is kept', () => {
    const dropped = new Load<number>();
    dropped.start(of(1));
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
    expect([load.status(), load.outcome(), load.found()]).toEqual(['loading', 'empty', false]);
    retry.error(new Error('down'));
    expect([load.outcome(), load.found()]).toEqual(['failed', false]);
    load.start(of(2));
    expect([load.outcome(), load.found()]).toEqual(['ready', true]);
  });

  it('tells how the load that came back last of several ended', () => {
    const [table, games] = [new Load<number>(), new Load<number>()];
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
    first.next(1);
    expect(load.status()).toBe('loading');
    expect(shown.map((o) => o.hidden)).toEqual([true, false]);
    second.next(2);
    expect([load.status(), load.value()]).toEqual(['ready', 2]);
    load.start(new Subject<number>(), { overlay });
    load.stop();
    expect(shown.every((o) => o.hidden)).toBe(true);
    expect(load.status()).toBe('idle');
  });

  it('stops with the screen that holds it', () => {
    const { shown, overlay } = overlays();
    let destroy = (): void => undefined;
    const load = new Load<number>({ onDestroy: (fn: () => void) => (destroy = fn) } as never);
    const source = new Subject<number>();
    load.start(source, { overlay });
    destroy();
    source.next(1);
    expect(source.observed).toBe(false);
    expect(shown[0].hidden).toBe(true);
    expect(load.value()).toBeNull();
  });
});
