import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { Backend } from './backend';
import { GlobalConfig } from './global-config';
import type { Id } from '../protocol/ids';
import type { Broadcast } from '../protocol/broadcasts';
import { isRecord, recordsOf } from '../protocol/replies';

/**
 * What the video server said about a tournament's broadcasts: the entries that are records, none
 * (no `result`, or a null one, or a reply that is no envelope at all), or a lookup the server
 * itself reports as failed, with its `error` text when it sends one that says something.
 */
export type BroadcastLookup =
  | { found: 'broadcasts'; broadcasts: Broadcast[] }
  | { found: 'none' }
  | { found: 'failure'; error: string | null };

/** Reads the video server's envelope; an empty body stays null. */
export function broadcastLookup(reply: unknown): BroadcastLookup | null {
  if (reply === null || reply === undefined) return null;
  const envelope = isRecord(reply) ? reply : {};
  const result = envelope['result'];
  if (Array.isArray(result)) return { found: 'broadcasts', broadcasts: recordsOf<Broadcast>(result) };
  if (result === undefined || result === null) return { found: 'none' };
  const error = envelope['error'];
  return { found: 'failure', error: typeof error === 'string' && error.trim() !== '' ? error : null };
}

@Injectable({ providedIn: 'root' })
export class BroadcastApi {
  private readonly backend = inject(Backend);
  private readonly config = inject(GlobalConfig);

  broadcasts(tournamentId: Id): Observable<BroadcastLookup | null> {
    return this.backend
      .get<unknown>(this.config.api_video + 'app/games/translations/page', { turnir_id: tournamentId })
      .pipe(map(broadcastLookup));
  }
}
