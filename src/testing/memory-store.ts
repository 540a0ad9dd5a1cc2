import { Provider } from '@angular/core';

import { STORE_BACKEND, StoreBackend } from '../data/local-store';

/**
 * A store engine held in memory for unit tests. Entries are JSON texts, as the app writes them, so
 * a test sees exactly what a phone would keep.
 */
export function memoryStore(stored: Record<string, unknown> = {}) {
  const entries = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  const backend: StoreBackend = {
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
  const provider: Provider = { provide: STORE_BACKEND, useValue: backend };
  /** The decoded value kept under a key; undefined when nothing is kept. */
  const read = (key: string): unknown => {
    const text = entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { entries, provider, read };
}
