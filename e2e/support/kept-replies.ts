import type { Page } from '@playwright/test';

import { type ReplyMatch, expect } from './fixtures';

/** "Нет связи. Данные на 14:32" for a reply of today. */
export const AGE_LINE = /^Нет связи\. Данные на \d\d:\d\d$/;

/**
 * The keys of the replies the app keeps, read from its own database once the app has made it
 * (opening a database that is not there yet would make an empty one in its place).
 */
export async function keptReplies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === 'rinkora-cache')) return [];
    return new Promise<string[]>((resolve) => {
      const open = indexedDB.open('rinkora-cache');
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('replies')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('replies').objectStore('replies').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String).filter((key) => key.startsWith('reply:')));
        };
        keys.onerror = () => resolve([]);
      };
    });
  });
}

/** Waits until the reply of one endpoint is kept: writes wait for an idle moment. */
export async function kept(page: Page, endpoint: string): Promise<void> {
  await expect
    .poll(async () => (await keptReplies(page)).some((key) => key.includes(endpoint)), {
      message: `a reply of ${endpoint} kept`,
    })
    .toBe(true);
}

/** Waits until the reply of the request the match names is kept. */
export async function keptReply(page: Page, match: ReplyMatch): Promise<void> {
  const parts = [
    match.endpoint,
    ...Object.entries({ ...match.fields, ...(match.event ? { event: match.event } : {}) }).map(
      ([name, value]) => `${name}=${encodeURIComponent(value)}`,
    ),
  ];
  await expect
    .poll(async () => (await keptReplies(page)).some((key) => parts.every((part) => key.includes(part))), {
      message: `the reply of ${parts.join(' ')} kept`,
    })
    .toBe(true);
}
