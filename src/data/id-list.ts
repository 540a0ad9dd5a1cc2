import { Id } from '../protocol/ids';

/** Ids are compared as texts: the server sends some as numbers, and 87 and "87" are one id. */
function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b);
}

export function hasId(list: readonly Id[], id: Id): boolean {
  return list.some((item) => sameId(item, id));
}

/**
 * A starred-ids list after one star toggle: an id not yet in it is added and the list is kept
 * sorted in text order ("123" before "87") without repeats; an id already in it is taken out
 * wherever it stands. The stored lists are read back by other screens, so their form must not drift.
 */
export function toggleId<T extends Id>(list: readonly T[], id: T): T[] {
  if (hasId(list, id)) return list.filter((item) => !sameId(item, id));
  const sorted = [...list, id].sort((a, b) => {
    const left = String(a);
    const right = String(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
  return sorted.filter((item, index) => index === 0 || !sameId(item, sorted[index - 1]));
}
