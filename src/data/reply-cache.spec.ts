/*
 * Checks the eviction rule on small tables of facts, then drives ReplyStore over an in-memory
 * key-value store, with a clock moved by hand and idle callbacks collected in a list. Several
 * tests write, flush and then open a second ReplyStore on the same store: its pending writes and
 * index start empty, so what it reads must have come from storage. Awaiting flush before such a
 * look is needed, because write only puts the reply in memory and asks for an idle moment.
 */
import {
  type CacheLimits,
  type EntryFacts,
  type KeyValueStore,
  ReplyStore,
  evictions,
  replySize,
} from './reply-cache';

/** A key-value store in memory; `broken` makes every operation fail, as a full or damaged database does. */
function fakeStore(initial: [string, unknown][] = []) {
  const entries = new Map<string, unknown>(initial);
  const state = { broken: false, commits: 0 };
  // Called inside async functions, so its throw reaches the cache as a rejected promise, not as an
  // exception at the call.
  const guard = () => {
    if (state.broken) throw new Error('store unavailable');
  };
  const store: KeyValueStore = {
    // Values are cloned on the way in and out, as IndexedDB does, so the cache and the map never
    // share an object.
    get: async (key) => (guard(), structuredClone(entries.get(key))),
    entries: async () => (guard(), [...entries.entries()].map(([k, v]) => [k, structuredClone(v)])),
    commit: async (puts, deletes) => {
      guard();
      state.commits += 1;
      // Deletes go before puts, the order the IndexedDB store uses too, so a key in both lists
      // ends up stored.
      for (const key of deletes) entries.delete(key);
      for (const [key, value] of puts) entries.set(key, structuredClone(value));
    },
    clear: async () => (guard(), entries.clear()),
  };
  return { store, entries, state };
}

/** A cache whose idle moments come when the test says, on a clock the test moves. */
function cacheOn(store: KeyValueStore | null, limits: CacheLimits = { tournaments: 20, bytes: 1_000_000 }) {
  const idle: (() => void)[] = [];
  const clock = { now: 1_000 };
  // The last argument is the read timeout in real milliseconds, which moving the clock does not
  // affect; being short, it lets the test of a silent store end quickly.
  const cache = new ReplyStore(
    store,
    limits,
    (work) => idle.push(work),
    () => clock.now,
    50,
  );
  const tick = (ms = 1000) => (clock.now += ms);
  return { cache, idle, clock, tick };
}

const facts = (savedAt: number, tournament: string | null, size = 10): EntryFacts => ({
  savedAt,
  tournament,
  size,
});

describe('evictions', () => {
  // In the second case A counts as 9, its latest reply, and C as 7, so B at 5 is third and goes;
  // the page has no tournament and takes no place. In the third, 160 bytes shrink to 120 without b
  // and to 80 without c, which fits in 90. In the fourth, losing A leaves 60 + 30 = 90 of 100
  // bytes, so the page stays although it is the oldest.
  it.each<[string, Record<string, EntryFacts>, CacheLimits, string[]]>([
    ['all within the limits', { a: facts(1, '1'), b: facts(2, null) }, { tournaments: 2, bytes: 100 }, []],
    [
      'the replies of the tournaments beyond the most recent go, a tournament as recent as its latest reply',
      {
        old1: facts(1, 'A'),
        new1: facts(9, 'A'),
        b: facts(5, 'B'),
        c: facts(7, 'C'),
        page: facts(0, null),
      },
      { tournaments: 2, bytes: 1000 },
      ['b'],
    ],
    [
      'then the oldest replies, whatever they belong to, until the rest fit',
      { a: facts(3, '1', 40), b: facts(1, null, 40), c: facts(2, '2', 40), d: facts(4, null, 40) },
      { tournaments: 20, bytes: 90 },
      ['b', 'c'],
    ],
    [
      'a tournament dropped for the count frees its bytes before any reply is dropped for size',
      { a: facts(1, 'A', 60), b: facts(2, 'B', 60), page: facts(0, null, 30) },
      { tournaments: 1, bytes: 100 },
      ['a'],
    ],
  ])('%s', (_case, index, limits, dropped) => {
    // Both sides are sorted because only the set of dropped keys matters here, not whether count
    // or size dropped them.
    expect(evictions(index, limits).sort()).toEqual(dropped.sort());
  });
});

describe('ReplyStore', () => {
  it('keeps a reply with the time it arrived; a read sees it before the idle write and after a restart', async () => {
    const { store } = fakeStore();
    const { cache, idle, clock } = cacheOn(store);
    cache.write('POST a\npage=0', [{ id: 1 }]);
    expect(await cache.read('POST a\npage=0')).toEqual({ value: [{ id: 1 }], savedAt: clock.now });
    expect(idle).toHaveLength(1);
    // The idle callback starts a flush without waiting for it. The flush awaited next queues
    // behind that one, so when it resolves the first commit is done.
    idle.shift()!();
    await cache.flush();
    const restarted = cacheOn(store).cache;
    expect(await restarted.read('POST a\npage=0')).toEqual({ value: [{ id: 1 }], savedAt: 1_000 });
    expect(await restarted.read('POST a\npage=1')).toBeNull();
  });

  it('writes nothing until an idle moment, then all writes waiting in one go', async () => {
    const { store, state } = fakeStore();
    const { cache, idle } = cacheOn(store);
    cache.write('a', 1);
    cache.write('b', 2);
    // Replaces the waiting value of the same key; the idle moment asked for by the first write
    // serves all three.
    cache.write('a', 3);
    await Promise.resolve();
    expect(state.commits).toBe(0);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    await cache.flush();
    expect(await cacheOn(store).cache.read('a')).toMatchObject({ value: 3 });
    // The index is read (and, absent, rebuilt) once, then one commit holds the replies.
    expect(state.commits).toBe(2);
  });

  it('a null reply forgets the older one, so it never stands in for it', async () => {
    const { store } = fakeStore();
    const { cache, tick } = cacheOn(store);
    cache.write('k', [{ id: 1 }]);
    await cache.flush();
    tick();
    // The read below is answered by the waiting null, not by the older reply still in the store;
    // the flush after it deletes that reply.
    cache.write('k', null);
    expect(await cache.read('k')).toBeNull();
    await cache.flush();
    expect(await cacheOn(store).cache.read('k')).toBeNull();
    expect(await cache.size()).toBe(0);
  });

  it('keeps the replies of the 20 most recent tournaments, the oldest tournament dropped first', async () => {
    const { store } = fakeStore();
    const { cache, tick } = cacheOn(store, { tournaments: 20, bytes: 1_000_000 });
    for (let id = 1; id <= 21; id += 1) {
      cache.write(`teams ${id}`, [{ id }], String(id));
      cache.write(`games ${id}`, [{ id }], String(id));
      tick();
    }
    // Tournament 1 opened again before the last write: tournament 2 is now the oldest.
    cache.write('teams 1', [{ id: 1 }], '1');
    await cache.flush();
    const restarted = cacheOn(store).cache;
    expect(await restarted.read('teams 2')).toBeNull();
    expect(await restarted.read('games 2')).toBeNull();
    // The reply `games 1` still carries the oldest time of all, 1000, yet stays: tournament 1
    // counts by its latest reply, at 22000, and its replies are kept or dropped together.
    for (const kept of ['teams 1', 'games 1', 'teams 3', 'games 21']) {
      expect(await restarted.read(kept), kept).not.toBeNull();
    }
  });

  it('stays within its bytes, the oldest replies dropped first; a reply larger than all is not kept', async () => {
    const reply = (n: number) => ({ rows: 'x'.repeat(n) });
    // Each reply is 111 bytes, 100 letters and 11 of JSON around them, so the limit is 333. Four
    // make 444; dropping `a` leaves exactly 333, which is within the limit, so `b` stays. The huge
    // reply is 344 bytes and is refused before evictions are worked out, so it pushes nothing out.
    const size = replySize(reply(100));
    const { store } = fakeStore();
    const { cache, tick } = cacheOn(store, { tournaments: 20, bytes: size * 3 });
    for (const key of ['a', 'b', 'c', 'd']) {
      cache.write(key, reply(100));
      tick();
    }
    cache.write('huge', reply(size * 3));
    await cache.flush();
    const restarted = cacheOn(store).cache;
    expect(await restarted.read('a')).toBeNull();
    expect(await restarted.read('huge')).toBeNull();
    expect(await restarted.read('b')).not.toBeNull();
    expect(await restarted.size()).toBe(size * 3);
  });

  it('a damaged index is rebuilt from the replies, and damaged entries are dropped', async () => {
    const good = { value: [1], savedAt: 5, tournament: '7', size: 3 };
    const { store, entries } = fakeStore([
      ['#index', 'garbage'],
      ['reply:good', good],
      ['reply:no-time', { value: [2], tournament: null, size: 3 }],
      ['reply:not-a-record', 42],
      ['stray', { value: 1 }],
    ]);
    const { cache } = cacheOn(store);
    // A read checks the entry itself and does not need the index, so damaged entries are refused
    // even before the rebuild.
    expect(await cache.read('no-time')).toBeNull();
    expect(await cache.read('not-a-record')).toBeNull();
    // Asking for the size loads the index, which triggers the rebuild: the one good entry is
    // listed with its stored size, and the other string keys are deleted.
    expect(await cache.size()).toBe(3);
    cache.write('new', [3]);
    await cache.flush();
    expect([...entries.keys()].sort()).toEqual(['#index', 'reply:good', 'reply:new']);
    expect(await cache.read('good')).toEqual({ value: [1], savedAt: 5 });
  });

  it('clear forgets the stored replies and those still waiting', async () => {
    const { store, entries } = fakeStore();
    const { cache } = cacheOn(store);
    cache.write('a', [1]);
    await cache.flush();
    cache.write('b', [2]);
    await cache.clear();
    // Finds nothing waiting, since clear emptied the pending writes at once, so not even an index
    // is written and the map stays empty.
    await cache.flush();
    expect(await cache.read('a')).toBeNull();
    expect(await cache.read('b')).toBeNull();
    expect(await cache.size()).toBe(0);
    expect(entries.size).toBe(0);
  });

  describe('without a usable store it keeps nothing and never fails', () => {
    it('no store at all', async () => {
      const { cache, idle } = cacheOn(null);
      cache.write('a', [1]);
      // With no store, write returns before it keeps or schedules anything.
      expect(idle).toHaveLength(0);
      expect(await cache.read('a')).toBeNull();
      expect(await cache.size()).toBe(0);
      await expect(cache.clear()).resolves.toBeUndefined();
    });

    it('a store that fails every operation', async () => {
      const { store, state } = fakeStore();
      state.broken = true;
      const { cache } = cacheOn(store);
      cache.write('a', [1]);
      // The waiting write is taken out before the store is touched, so this failure loses it and
      // the read below finds nothing. The queue swallows the error and forgets the index, which is
      // why later operations can start afresh.
      await expect(cache.flush()).resolves.toBeUndefined();
      expect(await cache.read('a')).toBeNull();
      expect(await cache.size()).toBe(0);
      await expect(cache.clear()).resolves.toBeUndefined();
      // Once the store answers again the cache works again.
      state.broken = false;
      cache.write('b', [2]);
      await cache.flush();
      expect(await cacheOn(store).cache.read('b')).toMatchObject({ value: [2] });
    });

    it('a store that never answers a read', async () => {
      const { store } = fakeStore();
      // The promise never settles, so only the read timeout can end the read, with null.
      store.get = () => new Promise(() => undefined);
      const { cache } = cacheOn(store);
      expect(await cache.read('a')).toBeNull();
    });
  });
});
