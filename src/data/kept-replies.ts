import { Injectable, inject } from '@angular/core';
import {
  Observable,
  OperatorFunction,
  catchError,
  defaultIfEmpty,
  from,
  map,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';

import type { Id } from '../protocol/ids';
import { recordRequests } from './backend';
import { REPLY_CACHE, type SavedReply } from './reply-cache';

/**
 * A request that failed where an earlier one had come through: the screen shows its failure text
 * and, under it, the last good reply with the time it arrived.
 */
export class StaleReply<T = unknown> extends Error implements SavedReply<T> {
  constructor(
    readonly value: T,
    readonly savedAt: number,
    cause: unknown,
  ) {
    super('The request failed; the last good reply stands in', { cause });
    this.name = 'StaleReply';
  }
}

export interface KeptOptions {
  /** The tournament the reply belongs to, so the cache keeps the recent tournaments' replies. */
  tournament?: Id | null;
}

/**
 * Keeps the last good reply of the data service calls a screen can fall back on. Each request's
 * reply is kept as it came, and a fallback answers the call's requests with them again, so the
 * service checks a kept reply as it checks a live one and the screen draws it exactly the same.
 */
@Injectable({ providedIn: 'root' })
export class KeptReplies {
  private readonly cache = inject(REPLY_CACHE);

  /**
   * The call's reply; the replies of its requests are kept once it comes. When the call fails it
   * fails with a `StaleReply` holding what the call makes of the replies last kept, or as it did
   * when any of them is missing or the service finds nothing usable in them. A reply the server
   * did give (null, an empty list) is never replaced by an older one. Each reply is filed under its
   * request (method, address, fields in order), so the same request on any screen finds it; the
   * call makes its requests as it is called, for them to be named.
   */
  kept<T>(call: () => Observable<T>, options: KeptOptions = {}): Observable<T> {
    const { result, requests, received } = recordRequests(call);
    if (requests.length === 0) return result;
    const tournament =
      options.tournament === null || options.tournament === undefined ? null : String(options.tournament);
    return result.pipe(
      tap(() => {
        for (const [request, reply] of received) this.cache.write(request, reply, tournament);
      }),
      catchError((error: unknown) =>
        from(this.lastReplies(requests)).pipe(
          switchMap((saved) => (saved ? this.replayed(call, saved) : of(null))),
          switchMap((stale) =>
            throwError(() => (stale ? new StaleReply(stale.value, stale.savedAt, error) : error)),
          ),
        ),
      ),
    );
  }

  /** The last reply kept of each request, with the time of the oldest; null if any is missing. */
  private async lastReplies(
    requests: readonly string[],
  ): Promise<{ replies: Map<string, unknown>; savedAt: number } | null> {
    const saved = await Promise.all(requests.map((request) => this.cache.read(request)));
    if (saved.some((reply) => reply === null)) return null;
    return {
      replies: new Map(requests.map((request, i) => [request, saved[i]!.value])),
      savedAt: Math.min(...saved.map((reply) => reply!.savedAt)),
    };
  }

  /** What the call makes of the kept replies; null when it finds nothing usable or fails on them. */
  private replayed<T>(
    call: () => Observable<T>,
    saved: { replies: Map<string, unknown>; savedAt: number },
  ): Observable<SavedReply<T> | null> {
    return recordRequests(call, saved.replies).result.pipe(
      take(1),
      map((value) => (value === null ? null : { value, savedAt: saved.savedAt })),
      defaultIfEmpty(null),
      catchError(() => of(null)),
    );
  }
}

/**
 * `map` after a kept call: the last good reply a failure carries is changed the same way, so the
 * screen draws it as it draws a live one.
 */
export function mapKept<T, R>(project: (value: T) => R): OperatorFunction<T, R> {
  return (source) =>
    source.pipe(
      map(project),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof StaleReply
            ? new StaleReply(project(error.value as T), error.savedAt, error.cause)
            : error,
        ),
      ),
    );
}
