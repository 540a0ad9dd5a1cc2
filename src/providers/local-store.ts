import { Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { Id, TournamentFilter } from './turnir-data';

/** Every key the app keeps, with the form of its value. */
export interface StoreValues {
  favoritesId: Id[];
  itemMenu: string[];
  filter: TournamentFilter;
  slides_v02: string;
  slides_v01: unknown;
  id_user: Id;
}

export type StoreKey = keyof StoreValues;

export const STORE_GROUP = '__rinkora_app';

/** The storage engine behind the store: Capacitor Preferences, or a stand-in in tests. */
export interface StoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let configured: Promise<void> | undefined;

export const preferencesBackend: StoreBackend = {
  async get(key) {
    await (configured ??= Preferences.configure({ group: STORE_GROUP }));
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await (configured ??= Preferences.configure({ group: STORE_GROUP }));
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await (configured ??= Preferences.configure({ group: STORE_GROUP }));
    await Preferences.remove({ key });
  },
};

export const STORE_BACKEND = new InjectionToken<StoreBackend>('STORE_BACKEND', {
  providedIn: 'root',
  factory: () => preferencesBackend,
});

/**
 * The app's small persistent store. Operations run one after another in the order they were
 * issued, so a read issued after a write of the same key sees the written value even when the
 * writer did not wait: the onboarding sets its flag and opens the list, which reads it at once.
 * A value that cannot be decoded reads as null, so a damaged entry never stops the app.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly backend = inject(STORE_BACKEND);
  private queue: Promise<unknown> = Promise.resolve();

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    // A failed operation must not block the ones after it.
    this.queue = next.catch(() => undefined);
    return next;
  }

  get<K extends StoreKey>(key: K): Promise<StoreValues[K] | null> {
    return this.enqueue(async () => {
      let text: string | null;
      try {
        text = await this.backend.get(key);
      } catch {
        return null;
      }
      if (text === null) return null;
      try {
        return JSON.parse(text) as StoreValues[K];
      } catch {
        return null;
      }
    });
  }

  set<K extends StoreKey>(key: K, value: StoreValues[K]): Promise<void> {
    return this.enqueue(() => this.backend.set(key, JSON.stringify(value)));
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(() => this.backend.remove(key));
  }
}

/**
 * A stored value read at once from the browser's storage, before the app has started; null on a
 * phone (whose store is native and answers only asynchronously) and for anything unreadable.
 */
export function peekBrowserStore<K extends StoreKey>(
  key: K,
  storage: Storage | undefined = globalThis.localStorage,
): StoreValues[K] | null {
  try {
    const text = storage?.getItem(`${STORE_GROUP}.${key}`);
    return text === null || text === undefined ? null : (JSON.parse(text) as StoreValues[K]);
  } catch {
    return null;
  }
}
