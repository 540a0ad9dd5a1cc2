/** How a competition's date line is coloured: running, finished or still to come. */
export type DateState = 'currentTime' | 'pastTime' | 'futureTime';

const DOTTED_DAY = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/;
/** The leading calendar date of an ISO text; a time part may follow it. */
const ISO_DAY = /^\s*(\d{4})-(\d{2})-(\d{2})(?=$|[T\s])/;

/** Local midnight of that day, or null when the numbers name no real day (31.02 rolls over otherwise). */
function localDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A "day.month.year" text, as the cards show it, at local midnight. */
export function parseDottedDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = DOTTED_DAY.exec(text);
  return match ? localDay(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

/**
 * The calendar day a date text names, at local midnight. `new Date("2024-05-01")` would read
 * the day as UTC and land on the day before in western time zones, so the numbers are taken
 * as written.
 */
export function parseCalendarDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DAY.exec(text);
  if (match) return localDay(Number(match[1]), Number(match[2]), Number(match[3]));
  return parseDottedDay(text);
}

export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The competitions list's rule: both the first and the last day count as running.
 * Null when either date cannot be read, so the line keeps the neutral colour.
 */
export function inclusiveDateState(
  dateStart: unknown,
  dateEnd: unknown,
  today: Date = startOfToday(),
): DateState | null {
  const start = parseDottedDay(dateStart);
  const end = parseDottedDay(dateEnd);
  if (!start || !end) return null;
  if (today.getTime() < start.getTime()) return 'futureTime';
  return today.getTime() <= end.getTime() ? 'currentTime' : 'pastTime';
}

/**
 * The search's and the favourites' rule: a competition is still upcoming on its first day and
 * already past on its last, so a one-day event is never shown as running. A date that cannot be
 * read counts as upcoming.
 */
export function strictDateState(
  dateStart: unknown,
  dateEnd: unknown,
  today: Date = startOfToday(),
): DateState {
  const start = parseDottedDay(dateStart);
  const end = parseDottedDay(dateEnd);
  if (!start || !end || today.getTime() <= start.getTime()) return 'futureTime';
  return today.getTime() < end.getTime() ? 'currentTime' : 'pastTime';
}

/** A date rule as the cards take it. */
export type DateRule = (dateStart: unknown, dateEnd: unknown) => DateState | null;
