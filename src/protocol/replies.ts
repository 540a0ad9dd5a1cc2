/** A reply that could not be read as JSON. */
export class ReplyFormatError extends Error {
  constructor() {
    super('the reply is not JSON');
  }
}

/** An empty body is null; anything else must be JSON. */
export function decodeReply(body: string | null): unknown {
  if (body === null || body.trim() === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    throw new ReplyFormatError();
  }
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
