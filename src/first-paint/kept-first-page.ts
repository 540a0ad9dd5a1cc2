// The first page as the app kept it from its last good reply, read with the raw IndexedDB API (the
// start-up script carries no library) from the app's reply cache: the same database, store and key
// the app's cache files it under.

import { formBody } from '../protocol/form-body';
import { tournamentList, type Tournament } from '../protocol/tournaments';
import { FIRST_PAGE_FIELDS, FIRST_PAGE_PATH } from './first-page';

export const CACHE_DATABASE = 'rinkora-cache';
export const CACHE_STORE = 'replies';

/** A kept first page and the time its reply arrived. */
export interface KeptFirstPage {
  list: Tournament[];
  savedAt: number;
}

/** The key of the first page's reply: the request's method, address and fields, as the app names it. */
export function firstPageKey(server: string): string {
  return `reply:POST ${server}${FIRST_PAGE_PATH}\n${formBody(FIRST_PAGE_FIELDS)}`;
}

/** The kept page as stored, when it is one that can be drawn; anything else reads as none. */
export function keptFirstPage(entry: unknown): KeptFirstPage | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { value, savedAt } = entry as { value?: unknown; savedAt?: unknown };
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  const list = tournamentList(value);
  return list && list.length > 0 ? { list, savedAt } : null;
}

/**
 * Reads the kept first page of `server`; settles with null when there is none or it cannot be read,
 * never fails. A database that is not there yet is not made here (an empty one would leave the
 * app's cache without its store).
 */
export function readKeptFirstPage(
  server: string,
  db: IDBFactory | undefined = globalThis.indexedDB,
): Promise<KeptFirstPage | null> {
  return new Promise((settle) => {
    const none = () => settle(null);
    try {
      if (!db) return none();
      const open = db.open(CACHE_DATABASE);
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onerror = none;
      open.onblocked = none;
      open.onsuccess = () => {
        const database = open.result;
        try {
          const read = database
            .transaction(CACHE_STORE, 'readonly')
            .objectStore(CACHE_STORE)
            .get(firstPageKey(server));
          read.onsuccess = () => settle(keptFirstPage(read.result));
          read.onerror = none;
        } catch {
          none();
        } finally {
          // The app opens the same database; an idle connection here would only stand in its way.
          database.close();
        }
      };
    } catch {
      none();
    }
  });
}
