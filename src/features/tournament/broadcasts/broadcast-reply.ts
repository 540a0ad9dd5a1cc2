import type { BroadcastLookup } from '../../../data/broadcast-api';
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
