import { OperatorFunction, map } from 'rxjs';

import { listReply, recordsOf } from '../protocol/replies';

/**
 * A list reply as its records: null when the server found nothing, the records in the order
 * received otherwise (entries that are not records left out), and an error for a reply that is no
 * list, so the screen shows its failure text.
 */
export function recordList<T extends object>(): OperatorFunction<unknown, T[] | null> {
  return map((reply) => {
    const list = listReply(reply);
    return list === null ? null : recordsOf<T>(list);
  });
}

/**
 * A list reply as its records where the screen counts anything but a list as nothing found: the
 * records in the order received, null for any other reply.
 */
export function recordsOrNothing<T extends object>(reply: unknown): T[] | null {
  return Array.isArray(reply) ? recordsOf<T>(reply) : null;
}
