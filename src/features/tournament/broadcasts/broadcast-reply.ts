import { Broadcast } from '../../../protocol/broadcasts';
import { isRecord } from '../../../protocol/replies';

export const CONNECTION_FAILED = 'Ошибка соединения';
export const NOT_FOUND = 'Трансляции не найдены';
export const LOOKUP_FAILED = 'Неудалось загрузить трансляции';

export type BroadcastOutcome = { translations: Broadcast[] } | { error: string };

/**
 * What a reply of the video server means for the broadcasts tab. An absent or null `result` is a
 * tournament without broadcasts; any other non-list is a lookup the server itself reports as
 * failed, explained by its `error` text when it sends one.
 */
export function readBroadcastReply(reply: unknown): BroadcastOutcome {
  if (reply === null || reply === undefined) return { error: CONNECTION_FAILED };
  const record = isRecord(reply) ? reply : {};
  const result = record['result'];
  if (Array.isArray(result)) return { translations: result as Broadcast[] };
  if (result === undefined || result === null) return { error: NOT_FOUND };
  const error = record['error'];
  return { error: typeof error === 'string' && error.trim() !== '' ? error : LOOKUP_FAILED };
}
