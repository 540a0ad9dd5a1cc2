/** A game's start as a day and a time on the rink's clock; no time zone is known. */
export interface GameStart {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * `date_game` as the server writes it: "DD.MM.YYYY HH:MM", with a comma after the day at times
 * and a two-digit year at others (read as this century). Single-digit days, months and hours are
 * taken too; anything else (a day without a time, a time past 23:59, the 31st of a short month) is
 * no start, since a wrong entry in the phone's calendar is worse than none.
 */
const GAME_DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{2}|\d{4}),?\s+(\d{1,2}):(\d{2})$/;

export function readGameDate(value: unknown): GameStart | null {
  if (typeof value !== 'string') return null;
  const parts = GAME_DATE.exec(value.trim());
  if (!parts) return null;
  const [day, month, yearText, hour, minute] = [parts[1], parts[2], parts[3], parts[4], parts[5]].map(Number);
  const year = parts[3].length === 2 ? 2000 + yearText : yearText;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || day < 1) return null;
  // Day 0 of the next month is the last of this one.
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  return { year, month, day, hour, minute };
}
