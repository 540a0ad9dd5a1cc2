import { InjectionToken } from '@angular/core';
import { createStore, promisifyRequest } from 'idb-keyval';

/** A reply as it was last received, with the time it arrived. */
export interface SavedReply<T = unknown> {
  value: T;
  savedAt: number;
}

/** What the bounds need to know of a kept reply, without reading the reply itself. */
export interface EntryFacts {
  savedAt: number;
  /** The tournament the reply belongs to, or null for a screen of no one tournament. */
  tournament: string | null;
  /** Bytes of the reply as JSON text. */
  size: number;
}

interface Entry extends EntryFacts {
  value: unknown;
}

/** The storage under the cache: one key-value store, or a stand-in in tests. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  /** All entries with their keys, to rebuild the index when it is missing or damaged. */
  entries(): Promise<[IDBValidKey, unknown][]>;
  /** Puts and deletes in one go, so the index and the replies never part. */
  commit(puts: [string, unknown][], deletes: string[]): Promise<void>;
  clear(): Promise<void>;
}

export interface CacheLimits {
  /** Replies of this many tournaments at most, those most recently received kept. */
  tournaments: number;
  /** Bytes of all replies together at most. */
  bytes: number;
}

export const CACHE_LIMITS: CacheLimits = { tournaments: 20, bytes: 20 * 1024 * 1024 };

/** Waits for an idle moment, so that a write never takes time from drawing a screen. */
export type Scheduler = (work: () => void) => void;

const whenIdle: Scheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 50);
};

/** Under a key no reply can have (reply keys begin with the method), the facts of every entry. */
const INDEX_KEY = '#index';
const REPLY_PREFIX = 'reply:';
/** A store that does not answer in this time is taken as none: a screen waits for nothing. */
const READ_TIMEOUT_MS = 1500;

function isFacts(value: unknown): value is EntryFacts {
  if (typeof value !== 'object' || value === null) return false;
  const facts = value as Partial<EntryFacts>;
  return (
    typeof facts.savedAt === 'number' &&
    Number.isFinite(facts.savedAt) &&
    typeof facts.size === 'number' &&
    facts.size >= 0 &&
    (facts.tournament === null || typeof facts.tournament === 'string')
  );
}

function isEntry(value: unknown): value is Entry {
  return isFacts(value) && 'value' in value;
}

/** Bytes of a reply as UTF-8 JSON, the measure of the size bound. */
export function replySize(value: unknown): number {
  return new TextEncoder().encode(JSON.stringify(value) ?? '').length;
}

/**
 * The keys to drop so the entries stay within the limits: first every reply of the tournaments
 * beyond the most recent ones (a tournament is as recent as its latest reply), then the oldest
 * replies until the rest fit in the byte limit.
 */
export function evictions(index: Readonly<Record<string, EntryFacts>>, limits: CacheLimits): string[] {
  const latest = new Map<string, number>();
  for (const facts of Object.values(index)) {
    if (facts.tournament !== null) {
      latest.set(facts.tournament, Math.max(latest.get(facts.tournament) ?? -Infinity, facts.savedAt));
    }
  }
  const kept = new Set(
    [...latest.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, limits.tournaments)
      .map(([tournament]) => tournament),
  );
  const dropped: string[] = [];
  const rest: [string, EntryFacts][] = [];
  for (const [key, facts] of Object.entries(index)) {
    if (facts.tournament !== null && !kept.has(facts.tournament)) dropped.push(key);
    else rest.push([key, facts]);
  }
  let total = rest.reduce((sum, [, facts]) => sum + facts.size, 0);
  rest.sort((a, b) => a[1].savedAt - b[1].savedAt);
  for (const [key, facts] of rest) {
    if (total <= limits.bytes) break;
    dropped.push(key);
    total -= facts.size;
  }
  return dropped;
}

interface Pending {
  value: unknown;
  savedAt: number;
  tournament: string | null;
}

/**
 * The last good reply of each request, kept between runs so a screen has something to show when
 * the connection is gone. It is a cache only: whatever goes wrong with its storage (none, full,
 * damaged), it keeps nothing and says so by finding nothing, never by failing.
 *
 * Writes wait for an idle moment and go one after another; reads see a write still waiting.
 */
export class ReplyStore {
  private readonly pending = new Map<string, Pending>();
  /** The facts of every stored entry, read once from the store. */
  private index?: Record<string, EntryFacts>;
  private queue: Promise<unknown> = Promise.resolve();
  private flushAsked = false;

  constructor(
    private readonly store: KeyValueStore | null,
    private readonly limits: CacheLimits = CACHE_LIMITS,
    private readonly schedule: Scheduler = whenIdle,
    private readonly now: () => number = Date.now,
    private readonly readTimeoutMs = READ_TIMEOUT_MS,
  ) {}

  /** The reply last kept under `key`, or null when there is none or it cannot be read. */
  async read<T>(key: string): Promise<SavedReply<T> | null> {
    const waiting = this.pending.get(key);
    if (waiting)
      return waiting.value === null ? null : { value: waiting.value as T, savedAt: waiting.savedAt };
    if (!this.store) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>(
      (resolve) => (timer = setTimeout(() => resolve(null), this.readTimeoutMs)),
    );
    try {
      const entry = await Promise.race([this.store.get(REPLY_PREFIX + key), timeout]);
      return isEntry(entry) ? { value: entry.value as T, savedAt: entry.savedAt } : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Keeps `value` as the last good reply under `key`, in an idle moment; null (the server found
   * nothing) forgets the older one, so it can never stand in for this reply.
   */
  write(key: string, value: unknown, tournament: string | null = null): void {
    if (!this.store) return;
    this.pending.delete(key);
    this.pending.set(key, { value, savedAt: this.now(), tournament });
    if (this.flushAsked) return;
    this.flushAsked = true;
    this.schedule(() => {
      this.flushAsked = false;
      void this.flush();
    });
  }

  /** Bytes of all kept replies, once the writes waiting are done. */
  async size(): Promise<number> {
    await this.flush();
    const index = await this.enqueue(() => this.loadIndex());
    return Object.values(index ?? {}).reduce((sum, facts) => sum + facts.size, 0);
  }

  /** Forgets every kept reply, those still waiting to be written too. */
  clear(): Promise<void> {
    this.pending.clear();
    return this.enqueue(async () => {
      this.index = {};
      await this.store?.clear();
    }).then(() => undefined);
  }

  /** Writes what waits, then drops what the limits leave no room for. */
  flush(): Promise<void> {
    return this.enqueue(async () => {
      if (this.pending.size === 0 || !this.store) return;
      // Taken before the store is touched: a store that fails drops them rather than piling them up.
      const writes = [...this.pending.entries()];
      this.pending.clear();
      const index = { ...(await this.loadIndex()) };
      const puts = new Map<string, Entry>();
      const deletes = new Set<string>();
      for (const [key, write] of writes) {
        const size = write.value === null ? 0 : replySize(write.value);
        // A reply larger than the whole cache would only push everything else out, then itself.
        if (write.value === null || size > this.limits.bytes) {
          delete index[key];
          puts.delete(key);
          deletes.add(key);
          continue;
        }
        const facts = { savedAt: write.savedAt, tournament: write.tournament, size };
        index[key] = facts;
        puts.set(key, { ...facts, value: write.value });
        deletes.delete(key);
      }
      for (const key of evictions(index, this.limits)) {
        delete index[key];
        puts.delete(key);
        deletes.add(key);
      }
      await this.store.commit(
        [
          ...[...puts.entries()].map(([key, entry]): [string, unknown] => [REPLY_PREFIX + key, entry]),
          [INDEX_KEY, index],
        ],
        [...deletes].map((key) => REPLY_PREFIX + key),
      );
      this.index = index;
    }).then(() => undefined);
  }

  /** The index as stored; rebuilt from the entries when it is missing or damaged, whose damaged ones go. */
  private async loadIndex(): Promise<Record<string, EntryFacts> | undefined> {
    if (this.index || !this.store) return this.index;
    const stored = await this.store.get(INDEX_KEY);
    if (typeof stored === 'object' && stored !== null && Object.values(stored).every(isFacts)) {
      return (this.index = { ...(stored as Record<string, EntryFacts>) });
    }
    const index: Record<string, EntryFacts> = {};
    const damaged: string[] = [];
    for (const [storedKey, entry] of await this.store.entries()) {
      if (typeof storedKey !== 'string' || storedKey === INDEX_KEY) continue;
      if (storedKey.startsWith(REPLY_PREFIX) && isEntry(entry)) {
        index[storedKey.slice(REPLY_PREFIX.length)] = {
          savedAt: entry.savedAt,
          tournament: entry.tournament,
          size: entry.size,
        };
      } else {
        damaged.push(storedKey);
      }
    }
    await this.store.commit([[INDEX_KEY, index]], damaged);
    return (this.index = index);
  }

  /** One operation at a time; a failed one leaves the cache as the store has it and the next runs. */
  private enqueue<R>(work: () => Promise<R>): Promise<R | undefined> {
    const run = this.queue.then(work).catch(() => {
      // The store may hold less than the index said: read it anew next time.
      this.index = undefined;
      return undefined;
    });
    this.queue = run;
    return run;
  }
}

/** The cache's own database, apart from the store of the user's choices: clearing it loses nothing of theirs. */
function indexedDbStore(): KeyValueStore | null {
  try {
    if (typeof indexedDB === 'undefined') return null;
    const store = createStore('rinkora-cache', 'replies');
    return {
      get: (key) => store('readonly', (objects) => promisifyRequest(objects.get(key))),
      entries: () =>
        store('readonly', (objects) =>
          Promise.all([promisifyRequest(objects.getAllKeys()), promisifyRequest(objects.getAll())]).then(
            ([keys, values]) => keys.map((key, i): [IDBValidKey, unknown] => [key, values[i]]),
          ),
        ),
      commit: (puts, deletes) =>
        store('readwrite', (objects) => {
          for (const key of deletes) objects.delete(key);
          for (const [key, value] of puts) objects.put(value, key);
          return promisifyRequest(objects.transaction);
        }),
      clear: () => store('readwrite', (objects) => (objects.clear(), promisifyRequest(objects.transaction))),
    };
  } catch {
    return null;
  }
}

/** The app's reply cache, in IndexedDB where the browser or the shell's WebView has it. */
export const REPLY_CACHE = new InjectionToken<ReplyStore>('REPLY_CACHE', {
  providedIn: 'root',
  factory: () => new ReplyStore(indexedDbStore()),
});
