import { parseDottedDay } from '../../ui/date-state';

/**
 * Whole years from a "day.month.year" date of birth to `today`, in the phone's own calendar.
 * The age grows on the birthday itself; someone born on 29 February grows on 1 March in other
 * years. A text that is not such a date, names no real day (31.02) or lies after today gives null.
 */
export function ageFrom(happyDay: unknown, today: Date = new Date()): number | null {
  // The card reads a date of birth only as it stands, with nothing before or after it.
  if (typeof happyDay !== 'string' || happyDay.trim() !== happyDay) return null;
  const birth = parseDottedDay(happyDay);
  if (!birth) return null;
  const day = birth.getDate();
  const month = birth.getMonth() + 1;

  const thisMonth = today.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day);
  const age = today.getFullYear() - birth.getFullYear() - (beforeBirthday ? 1 : 0);
  return age < 0 ? null : age;
}
