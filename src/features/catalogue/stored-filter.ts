import { TournamentFilter } from '../../protocol/tournaments';

/** The members a filter may have; each holds a text. */
const MEMBERS: ReadonlySet<string> = new Set(['region', 'city', 'year', 'startDate', 'endDate']);

/**
 * The stored competitions filter, or null when none is stored. Only the filter's own members with
 * a text are kept, in their stored order (the server reads them in that order); a damaged entry
 * (not an object, or nothing usable left in it) counts as no filter, so the list falls back to the
 * unfiltered pages and the dialog to empty fields instead of showing "[object Object]".
 */
export function storedFilter(value: unknown): TournamentFilter | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const members = Object.entries(value).filter(
    ([member, text]) => MEMBERS.has(member) && typeof text === 'string',
  );
  return members.length > 0 ? (Object.fromEntries(members) as TournamentFilter) : null;
}
