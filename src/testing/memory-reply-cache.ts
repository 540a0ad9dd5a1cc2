import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, EnvironmentProviders } from '@angular/core';

import { CONNECTION_WATCH } from '../data/connectivity';
import { REPLY_CACHE, ReplyStore } from '../data/reply-cache';
import { testSettings } from './servers';

/**
 * A reply cache written at once and held in memory, with its entries as stored (what the idle
 * writes and IndexedDB do is the cache's own test), and the providers of a test whose data
 * services keep their replies in it, answered by Angular's testing backend for the server `url`.
 */
export function memoryReplyCache(
  now: () => number,
  url: string,
): { cache: ReplyStore; entries: Map<string, unknown>; providers: (Provider | EnvironmentProviders)[] } {
  const entries = new Map<string, unknown>();
  const cache = new ReplyStore(
    {
      get: async (key) => entries.get(key),
      entries: async () => [...entries.entries()],
      commit: async (puts, deletes) => {
        for (const key of deletes) entries.delete(key);
        for (const [key, value] of puts) entries.set(key, value);
      },
      clear: async () => entries.clear(),
    },
    undefined,
    (work) => work(),
    now,
  );
  const providers = [
    provideHttpClient(),
    provideHttpClientTesting(),
    testSettings({ url }),
    { provide: REPLY_CACHE, useValue: cache },
    { provide: CONNECTION_WATCH, useValue: { watch: () => undefined } },
  ];
  return { cache, entries, providers };
}
