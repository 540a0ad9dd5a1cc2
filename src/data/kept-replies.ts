import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, switchMap, tap, throwError } from 'rxjs';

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
 * Keeps the last good reply of the data service calls a screen can fall back on. The reply is
 * kept as the service returns it, already checked, so the screen draws it exactly as a live one.
 */
@Injectable({ providedIn: 'root' })
export class KeptReplies {
  private readonly cache = inject(REPLY_CACHE);

  /**
   * The call's reply; each one received is kept. When the call fails it fails with a
   * `StaleReply` holding the last one kept, or as it did when none is. A reply the server did give
   * (null, an empty list) is never replaced by an older one. The reply is filed under the requests
   * the call makes (method, address, fields in order), so the same request on any screen finds it.
   */
  kept<T>(call: () => Observable<T>, options: KeptOptions = {}): Observable<T> {
    const { result, requests } = recordRequests(call);
    if (requests.length === 0) return result;
    const key = requests.join('\n\n');
    const tournament =
      options.tournament === null || options.tournament === undefined ? null : String(options.tournament);
    return result.pipe(
      tap((value) => this.cache.write(key, value, tournament)),
      catchError((error: unknown) =>
        from(this.cache.read<T>(key)).pipe(
          switchMap((saved) =>
            throwError(() => (saved ? new StaleReply(saved.value, saved.savedAt, error) : error)),
          ),
        ),
      ),
    );
  }
}
