import { Injectable, computed, inject, signal } from '@angular/core';

import { LocalStore } from './local-store';
import { Id } from '../protocol/ids';
import { hasId, toggleId } from './id-list';

/** What a fresh installation starts from: the server expects the 0 to travel with the starred ids. */
export const NO_FAVOURITES: readonly Id[] = [0];

function storedIds(value: unknown): Id[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(
    (id): id is Id => typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)),
  );
}

/**
 * The starred tournaments, shared by the list, the search and "Мои турниры". A screen lower in
 * the stack may hold an older copy of the list (the search starred something meanwhile), so every
 * change is made to the stored list, one change at a time, and never to a screen's copy.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteTournaments {
  private readonly store = inject(LocalStore);
  private changes: Promise<unknown> = Promise.resolve();

  /** The stored list, or null when nothing (or nothing readable) is stored. */
  async stored(): Promise<Id[] | null> {
    return storedIds(await this.store.get('favoritesId'));
  }

  /** The list the star toggles work on. */
  async read(): Promise<Id[]> {
    return (await this.stored()) ?? [...NO_FAVOURITES];
  }

  /** Stars an unstarred id, unstars a starred one; resolves with the list written. */
  toggle(id: Id): Promise<Id[]> {
    return this.change(async () => toggleId(await this.read(), id));
  }

  /**
   * Takes an id out of the stored list (when it is there) and writes the list back; resolves with
   * the list written, or null when nothing is stored (and nothing is written).
   */
  remove(id: Id): Promise<Id[] | null> {
    return this.change(async () => {
      const list = await this.stored();
      if (list === null) return null;
      return hasId(list, id) ? toggleId(list, id) : list;
    });
  }

  /**
   * Puts an id taken out back at the place it had in the list (unless it is starred again by then);
   * resolves with the list written.
   */
  restore(id: Id, at: number): Promise<Id[]> {
    return this.change(async () => {
      const list = await this.read();
      if (hasId(list, id)) return list;
      const place = at < 0 ? list.length : Math.min(at, list.length);
      return [...list.slice(0, place), id, ...list.slice(place)];
    });
  }

  private change<T extends Id[] | null>(next: () => Promise<T>): Promise<T> {
    const run = this.changes.then(async () => {
      const list = await next();
      // Not awaited: the store runs its operations in order, so the next read already sees it.
      if (list !== null) void this.store.set('favoritesId', list);
      return list;
    });
    this.changes = run.catch(() => undefined);
    return run;
  }
}

/**
 * A screen's copy of the starred ids. A tap shows its new star at once; the list that was really
 * written replaces the copy once no other tap is still on its way, so quick taps never flicker.
 */
export class FavouriteStars {
  readonly ids = signal<readonly Id[]>([]);
  private readonly keys = computed(() => new Set(this.ids().map((id) => String(id))));
  private pending = 0;

  constructor(private readonly favourites: FavouriteTournaments) {}

  has(id: Id): boolean {
    return this.keys().has(String(id));
  }

  async load(): Promise<void> {
    const list = await this.favourites.read();
    if (this.pending === 0) this.ids.set(list);
  }

  async toggle(id: Id): Promise<void> {
    this.ids.update((list) => toggleId(list, id));
    this.pending += 1;
    try {
      const written = await this.favourites.toggle(id);
      if (this.pending === 1) this.ids.set(written);
    } finally {
      this.pending -= 1;
    }
  }
}
