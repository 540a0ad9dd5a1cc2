/**
 * A server value as it goes on screen: texts unchanged, finite numbers in decimal, anything else
 * (absent, null, truth values, objects, NaN) as nothing, so a malformed record never shows
 * "undefined", "NaN" or "[object Object]".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list reply's usable rows: only records (objects) are kept, in the order received. */
export function recordsOf<T extends object>(list: readonly unknown[]): T[] {
  return list.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item));
}

/** The value is a record (a JSON object, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that is neither a list nor one of the server's ways of saying "nothing found". */
export class OddReplyError extends Error {
  constructor() {
    super('the reply is not a list');
  }
}

/**
 * A list reply: null when nothing was found (null, false, 0 or the empty text), the list as it
 * came otherwise. Anything else cannot be shown and is a failure, so the screen shows its failure
 * text instead of a blank.
 */
export function listReply(reply: unknown): unknown[] | null {
  if (reply === null || reply === undefined || reply === false || reply === 0 || reply === '') return null;
  if (Array.isArray(reply)) return reply;
  throw new OddReplyError();
}
