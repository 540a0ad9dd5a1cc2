import { TournamentFilter } from '../providers/turnir-data';

/**
 * The stored competitions filter, or null when none is stored. A damaged entry (not an object)
 * counts as no filter, so the list falls back to the unfiltered pages instead of failing.
 */
export function storedFilter(value: unknown): TournamentFilter | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as TournamentFilter;
}
