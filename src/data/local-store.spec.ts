/*
 * Runs LocalStore over two engines: a slow in-memory one whose writes wait for the test, and the
 * default one that ends in the browser's localStorage. The first suite checks that queued
 * operations keep their order, that values keep their form, and that damaged entries or a failing
 * engine do not stop the store. Its tests issue their writes, call finish() and only then await
 * the promises, because a write settles nowhere else and awaiting it first would hang.
 */
import { TestBed } from '@angular/core/testing';

import { LocalStore, STORE_BACKEND, StoreBackend } from './local-store';
import { STORE_GROUP, StoreKey, StoreValues } from '../protocol/store-keys';

/**
 * An engine whose reads answer at once while writes and removals wait until the test lets them
 * finish: the order a phone's disk may well produce.
 */
class SlowEngine implements StoreBackend {
  /**
   * Holds the encoded texts, not the values, so a test can plant any text here, broken JSON
   * included.
   */
  readonly entries = new Map<string, string>();
  failNextRead = false;
  failNextWrite = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * Answers from the entries as they are now and ignores waiting writes. A read that did not queue
   * behind an earlier write would therefore see the old value.
   */
  async get(key: string): Promise<string | null> {
    if (this.failNextRead) {
      this.failNextRead = false;
      throw new Error('engine unavailable');
    }
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.later(() => {
      // The flag is looked at when finish() runs the write, not when it is issued, so with several
      // writes pending only the first to run fails.
      if (this.failNextWrite) {
        this.failNextWrite = false;
        throw new Error('disk full');
      }
      this.entries.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.later(() => void this.entries.delete(key));
  }

  /** Lets every write and removal issued so far finish, and any issued while they finish. */
  async finish(): Promise<void> {
    // One sweep is not enough, because LocalStore hands over an operation only after the one
    // before it has settled. With two writes issued just before, round 0 finds nothing waiting,
    // round 1 runs the first write and round 2 the second; the timer in between lets the promise
    // callbacks run.
    for (let round = 0; round < 10; round++) {
      while (this.waiting.length > 0) this.waiting.shift()!();
      await new Promise<void>((resolve) => setTimeout(resolve));
    }
  }

  private later(change: () => void): Promise<void> {
    return new Promise((resolve, reject) =>
      this.waiting.push(() => {
        // An error from the change rejects the promise of that one write; uncaught, it would break
        // out of finish() and leave the remaining changes waiting.
        try {
          change();
          resolve();
        } catch (error) {
          reject(error);
        }
      }),
    );
  }
}

describe('LocalStore', () => {
  let engine: SlowEngine;
  let store: LocalStore;

  beforeEach(() => {
    engine = new SlowEngine();
    TestBed.configureTestingModule({ providers: [{ provide: STORE_BACKEND, useValue: engine }] });
    store = TestBed.inject(LocalStore);
  });

  it('reads what was written even when the writer did not wait', async () => {
    void store.set('slides_v02', '1');
    // The write has not reached the entries yet, so a read that overtook it would give null.
    const read = store.get('slides_v02');
    await engine.finish();
    await expect(read).resolves.toBe('1');
  });

  it('reads the last of several writes issued one after another', async () => {
    void store.set('itemMenu', ['2']);
    void store.set('itemMenu', ['2', '5']);
    const read = store.get('itemMenu');
    await engine.finish();
    await expect(read).resolves.toEqual(['2', '5']);
  });

  it('reads null after a removal that was not waited for', async () => {
    engine.entries.set('filter', '{"region":"Москва"}');
    void store.remove('filter');
    const read = store.get('filter');
    await engine.finish();
    await expect(read).resolves.toBeNull();
  });

  it.each<[StoreKey]>([
    ['favoritesId'],
    ['itemMenu'],
    ['filter'],
    ['slides_v02'],
    ['slides_v01'],
    ['id_user'],
  ])('reads %s as null on a fresh installation', async (key) => {
    await expect(store.get(key)).resolves.toBeNull();
  });

  // The digits come both as text and as number because the encoding must tell them apart: '4711'
  // is stored with quotes and 4711 without.
  it.each<[string, StoreKey, StoreValues[StoreKey]]>([
    ['a list of identifiers as the server sent them', 'favoritesId', [0, '123', 87]],
    ['a list of texts', 'itemMenu', ['2', '5']],
    ['an empty list', 'itemMenu', []],
    ['an object with Cyrillic', 'filter', { region: 'Москва', year: '2012' }],
    ['a text', 'slides_v02', '1'],
    ['a text of digits, still a text', 'id_user', '4711'],
    ['a number', 'id_user', 4711],
    ['the number zero', 'id_user', 0],
    ['an empty text', 'id_user', ''],
  ])('gives back %s in the form written', async (_case, key, value) => {
    const written = store.set(key, value);
    await engine.finish();
    await written;
    await expect(store.get(key)).resolves.toEqual(value);
  });

  it.each<[string, string]>([
    ['cut short', '[0,87'],
    ['empty', ''],
    ['a bare word', 'undefined'],
    ['text that was never JSON', 'slides done'],
  ])('reads a stored text that is %s as null', async (_case, text) => {
    engine.entries.set('favoritesId', text);
    await expect(store.get('favoritesId')).resolves.toBeNull();
  });

  it('reads null when the engine fails, and goes on working', async () => {
    engine.entries.set('id_user', '4711');
    engine.failNextRead = true;
    await expect(store.get('id_user')).resolves.toBeNull();
    // The planted text has no quotes, so it decodes to a number. The failed read before it gave
    // null and left the entry untouched.
    await expect(store.get('id_user')).resolves.toBe(4711);

    const written = store.set('id_user', 42);
    await engine.finish();
    await written;
    await expect(store.get('id_user')).resolves.toBe(42);
  });

  it('reports a failed write to its writer, and goes on working', async () => {
    engine.failNextWrite = true;
    const failed = store.set('favoritesId', [0, 87]);
    const after = store.set('favoritesId', [0, 123, 87]);
    // Queued behind both writes, the read has to see the second list although the first write was
    // rejected.
    const read = store.get('favoritesId');
    await engine.finish();
    await expect(failed).rejects.toThrow('disk full');
    await after;
    await expect(read).resolves.toEqual([0, 123, 87]);
  });
});

// Nothing is provided for STORE_BACKEND here, so the token's own factory supplies the engine.
describe('LocalStore on the web engine', () => {
  const prefix = STORE_GROUP + '.';

  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps JSON texts in browser storage under the app group', async () => {
    // The inner quotes belong to the stored JSON; a bare 1 would be read back as the number 1 and
    // not as the text '1'.
    localStorage.setItem(prefix + 'slides_v02', '"1"');
    const store = TestBed.inject(LocalStore);

    await expect(store.get('slides_v02')).resolves.toBe('1');
    await store.set('favoritesId', [0, 123, 87]);
    expect(localStorage.getItem(prefix + 'favoritesId')).toBe('[0,123,87]');
    await store.remove('slides_v02');
    expect(localStorage.getItem(prefix + 'slides_v02')).toBeNull();
    await expect(store.get('slides_v02')).resolves.toBeNull();
  });
});
