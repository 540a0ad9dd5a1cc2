import { TournamentFilter } from '../../../protocol/tournaments';

export type FilterMember = keyof TournamentFilter;
export type DateMember = 'startDate' | 'endDate';

/** The oldest birth year offered. */
export const FIRST_YEAR = 1989;

/**
 * The birth years offered, oldest first, up to this year: the youngest teams enter tournaments at
 * four or five, so a list that stopped at a fixed year would soon leave them out.
 */
export function birthYears(today: Date = new Date()): readonly string[] {
  const last = Math.max(today.getFullYear(), FIRST_YEAR);
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i));
}

/**
 * The filter with one member set. A member keeps the place where it was first given a value, and a
 * new one goes last, so the JSON text the server receives lists them in the order the user set them.
 */
export function withMember(filter: TournamentFilter, member: FilterMember, value: string): TournamentFilter {
  return { ...filter, [member]: value };
}

/** Every member the filter has, emptied; the members themselves stay. */
export function emptiedMembers(filter: TournamentFilter): TournamentFilter {
  return Object.fromEntries(Object.keys(filter).map((member) => [member, ''])) as TournamentFilter;
}

/** The filter without its empty members: what a reset leaves, keeping anything typed since. */
export function withoutEmptyMembers(filter: TournamentFilter): TournamentFilter {
  return Object.fromEntries(Object.entries(filter).filter(([, value]) => value !== '')) as TournamentFilter;
}

export function hasMembers(filter: TournamentFilter): boolean {
  return Object.keys(filter).length > 0;
}

/** The calendar day a picker hands back, as an ISO date ("2024-05-01"); null for anything else. */
export function isoDay(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(text);
  return match ? match[1] : null;
}

/** An ISO date as the field shows it, "DD.MM.YYYY"; empty when there is none. */
export function dottedDay(value: unknown): string {
  const iso = isoDay(value);
  if (!iso) return '';
  const [year, month, day] = iso.split('-');
  return `${day}.${month}.${year}`;
}
