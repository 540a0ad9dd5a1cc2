// Calendar days are handled in the server's local time zone: the app on the
// same machine compares them against its own local midnight.

const DAY_MS = 86_400_000;

/** Local midnight of the day that `ms` falls on. */
export function startOfDay(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Adds whole calendar days, staying at local midnight across DST changes. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

export function daysBetween(from: Date, to: Date): number {
  return Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      DAY_MS,
  );
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "DD.MM.YYYY", the form the app shows and splits on points. */
export function dotted(day: Date): string {
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** "YYYY-MM-DD", which the app parses as a calendar date. */
export function iso(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Parses the leading "YYYY-MM-DD" of an ISO text (a time part may follow); null when it is not one. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

export function clock(minutes: number, seconds: number): string {
  return `${two(minutes)}:${two(seconds)}`;
}

/** Seconds as "M:SS" with the minutes unbounded: goalkeepers' time on ice. */
export function minutesSeconds(totalSeconds: number): string {
  const m = Math.floor(totalSeconds / 60);
  return `${m}:${two(totalSeconds % 60)}`;
}

export { two as pad2 };
