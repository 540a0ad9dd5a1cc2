/*
 * Checks that a kept first page can be found and read back without the app's own cache code. The
 * first group files a reply through the app's API and reply cache, then looks it up with the key
 * and parser the start-up script uses, so a change of key or record form on one side shows up
 * here. The second group runs the raw database read against a small fake of IndexedDB, which
 * records whether the upgrade was aborted and the connection closed. Reads that find nothing
 * usable must settle with null instead of rejecting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { KeptReplies } from '../data/kept-replies';
import { memoryReplyCache } from '../testing/memory-reply-cache';
import { TournamentApi } from '../data/tournament-api';
import {
  CACHE_DATABASE,
  CACHE_STORE,
  firstPageKey,
  keptFirstPage,
  readKeptFirstPage,
} from './kept-first-page';

const T = 'https://t.example/api/';
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const SAVED_AT = Date.UTC(2026, 11, 23, 11, 32);

describe('the first page kept by the app, as the start-up script reads it', () => {
  it('is found under the key and in the form the app files the list reply in', async () => {
    const { cache, entries, providers } = memoryReplyCache(() => SAVED_AT, T);
    TestBed.configureTestingModule({ providers });
    const reply = firstValueFrom(
      TestBed.inject(KeptReplies).kept(() => TestBed.inject(TournamentApi).competitionsPage(0)),
    );
    // The stray 1 after the record is dropped on the way, so the expected list holds one
    // tournament.
    TestBed.inject(HttpTestingController)
      .expectOne(`${T}get_turnirs.php`)
      .flush('[{"id":7,"name":"Кубок"}, 1]');
    await reply;
    await cache.flush();
    expect(keptFirstPage(entries.get(firstPageKey(T)))).toEqual({
      list: [{ id: 7, name: 'Кубок' }],
      savedAt: SAVED_AT,
    });
  });

  // Each row fails one check of keptFirstPage: the entry's type, then savedAt, then a list with at
  // least one record.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['not a record', 'reply'],
    ['no time', { value: [{ id: 1 }] }],
    ['a time that is no number', { value: [{ id: 1 }], savedAt: '11:32' }],
    ['an empty list', { value: [], savedAt: SAVED_AT }],
    ['no list', { value: { id: 1 }, savedAt: SAVED_AT }],
    ['no records in the list', { value: [1, 'a'], savedAt: SAVED_AT }],
  ])('reads %s as no page to draw', (_case, entry) => {
    expect(keptFirstPage(entry)).toBeNull();
  });
});

/** A request as the code under test sees it: handlers it sets, a result it reads. */
interface FakeRequest {
  onupgradeneeded?: () => void;
  onerror?: () => void;
  onsuccess?: () => void;
  result?: unknown;
  transaction?: unknown;
}

/** Just enough of IndexedDB for one read: the database as given, null for none yet. */
function fakeIndexedDb(stores: Record<string, Record<string, unknown>> | null) {
  const seen = { aborted: false, closed: false };
  // The reader sets its handlers after open() or get() has returned, so the callbacks must run in
  // a later task; called at once, they would still be undefined.
  const later = (work: () => void) => void setTimeout(work);
  const factory = {
    open(name: string) {
      const request: FakeRequest = {};
      later(() => {
        if (name !== CACHE_DATABASE || stores === null) {
          Object.assign(request, { transaction: { abort: () => (seen.aborted = true) } });
          request.onupgradeneeded!();
          // An aborted upgrade ends in an error, never in success, and that error is what settles
          // the read with null.
          if (seen.aborted) return request.onerror!();
        }
        Object.assign(request, {
          result: {
            close: () => (seen.closed = true),
            transaction(store: string) {
              const held = stores?.[store];
              // Thrown synchronously, as IndexedDB does for an unknown store, so it lands in the
              // reader's inner catch.
              if (!held) throw new DOMException('no such store', 'NotFoundError');
              return {
                objectStore: () => ({
                  get(key: string) {
                    const read: FakeRequest = {};
                    // The result arrives after the reader has already called close(): a real
                    // connection also lets its pending transaction finish first.
                    later(() => {
                      read.result = held[key];
                      read.onsuccess!();
                    });
                    return read;
                  },
                }),
              };
            },
          },
        });
        request.onsuccess!();
      });
      return request;
    },
  };
  return { db: factory as unknown as IDBFactory, seen };
}

describe('reading the kept first page from the database', () => {
  it('finds the page of the server asked for, and lets the database go', async () => {
    const { db, seen } = fakeIndexedDb({
      [CACHE_STORE]: {
        [firstPageKey(T)]: { value: [{ id: 1, name: 'Кубок' }], savedAt: SAVED_AT },
        [firstPageKey('https://other.example/')]: { value: [{ id: 2 }], savedAt: SAVED_AT },
      },
    });
    expect(await readKeptFirstPage(T, db)).toEqual({ list: [{ id: 1, name: 'Кубок' }], savedAt: SAVED_AT });
    expect(seen.closed).toBe(true);
    expect(await readKeptFirstPage('https://third.example/', db)).toBeNull();
  });

  it('does not make the database when there is none yet', async () => {
    const { db, seen } = fakeIndexedDb(null);
    expect(await readKeptFirstPage(T, db)).toBeNull();
    // Null alone would not prove this: without the abort the fake goes on to success, finds no
    // store and still gives null.
    expect(seen.aborted).toBe(true);
  });

  it('finds nothing, without failing, in a database without the store or a browser without IndexedDB', async () => {
    expect(await readKeptFirstPage(T, fakeIndexedDb({}).db)).toBeNull();
    expect(await readKeptFirstPage(T, undefined)).toBeNull();
    // Here open() itself throws, before there is a request to put handlers on, so the outer catch
    // has to settle the promise.
    const refusing = {
      open: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    } as unknown as IDBFactory;
    expect(await readKeptFirstPage(T, refusing)).toBeNull();
  });
});
