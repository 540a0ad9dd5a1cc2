import { Signal, computed, signal } from '@angular/core';
import { MonoTypeOperatorFunction, tap } from 'rxjs';

import { StaleReply } from '../data/kept-replies';
import type { SavedReply } from '../data/reply-cache';

/**
 * The last known data a screen draws under its failure text, from the `StaleReply` its failed
 * request brought. A reply that comes through drops it, and so does a failure with nothing kept.
 */
export class StaleData<T> {
  private readonly held = signal<SavedReply<T> | null>(null);

  /**
   * `keepOnMiss`: a failure with nothing kept leaves the data held, for a screen whose request
   * differs from the one whose reply is held only by a change made on screen.
   */
  constructor(private readonly options: { keepOnMiss?: boolean } = {}) {}

  readonly value: Signal<T | null> = computed(() => this.held()?.value ?? null);
  /** When the data drawn arrived; null while the data on screen is live. */
  readonly savedAt: Signal<number | null> = computed(() => this.held()?.savedAt ?? null);

  /** Passes the load's replies through, holding the kept one its failure carries. */
  watch<S>(): MonoTypeOperatorFunction<S> {
    return tap({
      next: () => this.clear(),
      error: (error: unknown) => this.hold(error),
    });
  }

  /** Holds the kept reply a failure carries; a failure with none drops what is held, unless told to keep it. */
  hold(error: unknown): void {
    if (error instanceof StaleReply) this.held.set({ value: error.value as T, savedAt: error.savedAt });
    else if (!this.options.keepOnMiss) this.held.set(null);
  }

  /** Changes the data held (a card taken out on screen), keeping its time. */
  update(change: (value: T) => T): void {
    const held = this.held();
    if (held) this.held.set({ value: change(held.value), savedAt: held.savedAt });
  }

  clear(): void {
    this.held.set(null);
  }
}
