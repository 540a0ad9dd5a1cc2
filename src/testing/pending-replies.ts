import { Observable, Subject } from 'rxjs';

interface PendingCall<A> {
  args: A;
  reply: Subject<unknown>;
  settled: boolean;
  /** The caller unsubscribed before the reply came. */
  cancelled: boolean;
}

/**
 * A stand-in for one data service operation whose replies a unit test hands out by hand, in any
 * order, so a screen's handling of slow, late and overlapping replies can be checked.
 */
export class PendingReplies<A extends unknown[] = unknown[]> {
  readonly calls: PendingCall<A>[] = [];

  readonly fn = (...args: A): Observable<never> =>
    new Observable<never>((subscriber) => {
      const call: PendingCall<A> = { args, reply: new Subject<unknown>(), settled: false, cancelled: false };
      this.calls.push(call);
      const inner = call.reply.subscribe(subscriber as never);
      return () => {
        if (!call.settled) call.cancelled = true;
        inner.unsubscribe();
      };
    });

  /** The arguments of every call so far. */
  get args(): A[] {
    return this.calls.map((call) => call.args);
  }

  answer(index: number, value: unknown): void {
    const call = this.at(index);
    call.settled = true;
    call.reply.next(value);
    call.reply.complete();
  }

  fail(index: number, error: unknown = new Error('HTTP 500')): void {
    const call = this.at(index);
    call.settled = true;
    call.reply.error(error);
  }

  private at(index: number): PendingCall<A> {
    const call = this.calls.at(index);
    if (!call) throw new Error(`no call ${index}; ${this.calls.length} made`);
    return call;
  }
}

export interface FakeOverlay {
  options: unknown;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/** A loading controller that only records its overlays, so a test can see none is left on screen. */
export function fakeLoadingController() {
  const overlays: FakeOverlay[] = [];
  const controller = {
    create: async (options: unknown): Promise<FakeOverlay> => {
      const overlay: FakeOverlay = {
        options,
        presented: false,
        dismissed: false,
        present: async () => void (overlay.presented = true),
        dismiss: async () => (overlay.dismissed = true),
        remove: () => void (overlay.dismissed = true),
      };
      overlays.push(overlay);
      return overlay;
    },
  };
  /** Overlays shown and not yet dismissed. */
  const showing = () => overlays.filter((overlay) => overlay.presented && !overlay.dismissed).length;
  return { controller, overlays, showing };
}
