import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The plugin's own web implementation; the package has no entry point for it of its own.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { STORE_GROUP, type StoreKey, type StoreValues } from '../protocol/store-keys';

/** The storage engine behind the store: Capacitor Preferences, or a stand-in in tests. */
export interface StoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let configured: Promise<void> | undefined;

/**
 * In a browser the plugin's web implementation is used directly: through the plugin it would be
 * fetched as a chunk of its own at the first read, a round trip before the first screen can
 * decide anything. Same class, same storage, same keys.
 */
let plugin: Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove'> | undefined;
function preferences(): Pick<PreferencesPlugin, 'configure' | 'get' | 'set' | 'remove'> {
  return (plugin ??= Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb());
}

async function ready(): Promise<Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>> {
  await (configured ??= preferences().configure({ group: STORE_GROUP }));
  return preferences();
}

export const preferencesBackend: StoreBackend = {
  async get(key) {
    return (await (await ready()).get({ key })).value;
  },
  async set(key, value) {
    await (await ready()).set({ key, value });
  },
  async remove(key) {
    await (await ready()).remove({ key });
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
