import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import type { LoadingHandle } from '../loading-overlay';
import { StaleData } from '../stale-data';

/**
 * Where a screen's load stands. `empty` is the server saying it found nothing (a null reply, or a
 * list with no rows where the screen counts that as nothing); `failed` is a request that did not
 * bring a usable reply.
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

/** How a load ended. */
export type SettledStatus = Exclude<LoadStatus, 'idle' | 'loading'>;

export interface LoadOptions<T> {
  /**
   * Keeps the last value on screen while the next load runs and after it fails; `until-reply`
   * keeps it only while the load runs, so a failure empties the screen.
   */
  keep?: boolean | 'until-reply';
  /** The load's own "Загрузка..." overlay, hidden however the load ends, is superseded or stopped. */
  overlay?: () => LoadingHandle;
  /** A reply the screen counts as nothing found besides null (an empty list, say). */
  emptyWhen?: (value: T) => boolean;
}

/** Counts loads ending app-wide, so a screen fed by several can tell which one came back last. */
let settledLoads = 0;

/**
 * One screen's load of one request, held in signals: the last value received and where the load
 * stands. Starting a load drops the one under way (its reply can no longer land) and its overlay,
 * and so does leaving the screen, so nothing stays loading and no stale reply overwrites a new one.
 */
export class Load<T> {
  private readonly current = signal<T | null>(null);
  private readonly state = signal<LoadStatus>('idle');
  private readonly lastOutcome = signal<SettledStatus | null>(null);
  private readonly lastFound = signal<boolean | null>(null);
  private readonly settledOrder = signal(0);
  private request?: Subscription;
  private overlay?: LoadingHandle;

  /** The last good reply a failed request brought along, apart from the value so no screen sees it unasked. */
  private readonly kept = new StaleData<T | null>();

  /** The last value received; null before the first and, unless kept, while loading or failed. */
  readonly value: Signal<T | null> = this.current.asReadonly();
  readonly status: Signal<LoadStatus> = this.state.asReadonly();
  readonly loading = computed(() => this.state() === 'loading');
  readonly failed = computed(() => this.state() === 'failed');
  /**
   * When the last good reply a failure stands on arrived: a failed load whose screen would be left
   * with nothing, or a quiet update that failed under the value shown. Null while what is shown is live.
   */
  readonly staleSince: Signal<number | null> = this.kept.savedAt;
  /** That last good reply; null when there is none. */
  readonly staleValue: Signal<T | null> = this.kept.value;
  /**
   * What the screen draws: under a failure, and while it is asked for again, the last good reply
   * where there is one; else the value.
   */
  readonly drawn = computed<T | null>(() =>
    (this.failed() || this.loading()) && this.staleSince() !== null ? this.staleValue() : this.current(),
  );
  readonly empty = computed(() => this.state() === 'empty');
  /**
   * How the latest load that ended came out (null before one ended); it stays while the next one
   * runs, for a screen that keeps showing what it had until the reply.
   */
  readonly outcome: Signal<SettledStatus | null> = this.lastOutcome.asReadonly();
  /**
   * Whether the latest reply found anything (null before one came). A failure leaves it, so a
   * "nothing found" note stays above a failed retry.
   */
  readonly found: Signal<boolean | null> = this.lastFound.asReadonly();
  /** When the latest load ended, against every other load's: later is greater, 0 before one ended. */
  readonly settledAt: Signal<number> = this.settledOrder.asReadonly();

  constructor(destroyRef?: DestroyRef) {
    destroyRef?.onDestroy(() => this.stop());
  }

  /** Starts a load of `source`, dropping the one under way. */
  start(source: Observable<T | null>, options: LoadOptions<T> = {}): void {
    this.stop();
    if (!options.keep) this.current.set(null);
    this.state.set('loading');
    const overlay = (this.overlay = options.overlay?.());
    const settle = (status: SettledStatus): void => {
      overlay?.hide();
      this.settle(status);
    };
    this.request = source.subscribe({
      next: (value) => {
        const nothing = value === null || (options.emptyWhen?.(value) ?? false);
        this.current.set(value);
        this.kept.clear();
        settle(nothing ? 'empty' : 'ready');
      },
      error: (error: unknown) => {
        if (options.keep !== true) this.current.set(null);
        // A screen that keeps its data under the failure stays as it is.
        if (this.current() === null) this.kept.hold(error);
        else this.kept.clear();
        settle('failed');
      },
    });
  }

  /** Drops the load under way with its overlay; what was received stays. */
  stop(): void {
    this.request?.unsubscribe();
    this.request = undefined;
    this.overlay?.hide();
    this.overlay = undefined;
    if (this.state() === 'loading') this.state.set('idle');
  }

  /** Sets the value as if it had been received (a record handed over, a change made on screen). */
  set(value: T | null, status: SettledStatus = value === null ? 'empty' : 'ready'): void {
    this.stop();
    this.current.set(value);
    this.kept.clear();
    this.settle(status);
  }

  /**
   * Settles the load as failed by `error`, the value left as it is (for a screen that draws its
   * failure in place of the data), holding the last good reply the error carries.
   */
  fail(error: unknown): void {
    this.stop();
    this.kept.hold(error);
    this.settle('failed');
  }

  /**
   * A quiet update failed: the load and the value shown stand, and the time of the last good reply
   * the error carries is held, for the screen to say how old what it shows is.
   */
  missed(error: unknown): void {
    this.kept.hold(error);
  }

  private settle(status: SettledStatus): void {
    this.state.set(status);
    this.lastOutcome.set(status);
    this.settledOrder.set((settledLoads += 1));
    if (status !== 'failed') this.lastFound.set(status === 'ready');
  }

  /** A new value on screen, with the load left where it stands: a quiet refresh of what is shown. */
  replace(value: T | null): void {
    this.current.set(value);
    this.kept.clear();
  }

  /**
   * A reply came that the screen takes no value from (one of nothing where it keeps what it has):
   * the load stands, and no older reply stands in for it any more.
   */
  answered(): void {
    this.kept.clear();
  }

  update(change: (value: T) => T): void {
    const value = this.current();
    if (value !== null) this.current.set(change(value));
  }
}

/**
 * How the one of several loads that ended last came out, for a screen whose one failure text
 * follows whichever of its requests came back last.
 */
export function lastOutcome(
  ...loads: readonly Pick<Load<unknown>, 'outcome' | 'settledAt'>[]
): SettledStatus | null {
  let last: Pick<Load<unknown>, 'outcome' | 'settledAt'> | null = null;
  for (const each of loads) if (each.settledAt() > (last?.settledAt() ?? 0)) last = each;
  return last?.outcome() ?? null;
}

/** The oldest time among the loads' last good replies standing in, for the one age line of a screen. */
export function staleSinceOf(...loads: readonly Pick<Load<unknown>, 'staleSince'>[]): number | null {
  const times = loads.map((each) => each.staleSince()).filter((time): time is number => time !== null);
  return times.length > 0 ? Math.min(...times) : null;
}

/** A load that stops when the component that holds it is destroyed; call in an injection context. */
export function load<T>(): Load<T> {
  return new Load<T>(inject(DestroyRef));
}
