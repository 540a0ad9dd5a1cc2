import { Observable, catchError, map, throwError } from 'rxjs';

import type { BroadcastLookup } from '../../../data/broadcast-api';
import { StaleReply } from '../../../data/kept-replies';
import { Broadcast } from '../../../protocol/broadcasts';

export const CONNECTION_FAILED = 'Ошибка соединения';
export const NOT_FOUND = 'Трансляции не найдены';
export const LOOKUP_FAILED = 'Неудалось загрузить трансляции';

export type BroadcastOutcome = { broadcasts: Broadcast[] } | { error: string };

/**
 * What the video server's answer means for the broadcasts tab: the entries, or the one text the tab
 * shows. An empty reply is counted as a broken connection, a tournament without broadcasts says so,
 * and a lookup the server reports as failed is explained by the server's own text when it sends one.
 */
export function broadcastOutcome(lookup: BroadcastLookup | null): BroadcastOutcome {
  if (lookup === null) return { error: CONNECTION_FAILED };
  if (lookup.found === 'broadcasts') return { broadcasts: lookup.broadcasts };
  if (lookup.found === 'none') return { error: NOT_FOUND };
  return { error: lookup.error ?? LOOKUP_FAILED };
}

/** An answer that brings no entries: the tab shows its text where a failure's would stand. */
export class BroadcastsRefused extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'BroadcastsRefused';
  }
}

/** The text the tab shows for a load that brought no entries. */
export function failureText(error: unknown): string {
  return error instanceof BroadcastsRefused ? error.text : CONNECTION_FAILED;
}

/**
 * The video server's answers as the tab's entries: an answer without entries fails with its text.
 * A request that got no answer fails with the last list kept, when the last answer kept was one;
 * a kept answer that said there is nothing to show stands for nothing.
 */
export function broadcastEntries(source: Observable<BroadcastLookup | null>): Observable<Broadcast[]> {
  return source.pipe(
    catchError((error: unknown) => throwError(() => keptEntries(error))),
    map((lookup) => {
      const outcome = broadcastOutcome(lookup);
      if ('error' in outcome) throw new BroadcastsRefused(outcome.error);
      return outcome.broadcasts;
    }),
  );
}

function keptEntries(error: unknown): unknown {
  if (!(error instanceof StaleReply)) return error;
  const outcome = broadcastOutcome(error.value as BroadcastLookup | null);
  return 'broadcasts' in outcome
    ? new StaleReply(outcome.broadcasts, error.savedAt, error.cause)
    : error.cause;
}
