/** Day, month and year of birth, with nothing before or after. */
const BIRTH_DAY = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

/**
 * Whole years from a "day.month.year" date of birth to `today`, in the phone's own calendar.
 * The age grows on the birthday itself; someone born on 29 February grows on 1 March in other
 * years. A text that is not such a date, names no real day (31.02) or lies after today gives null.
 */
export function ageFrom(happyDay: unknown, today: Date = new Date()): number | null {
  if (typeof happyDay !== 'string') return null;
  const match = BIRTH_DAY.exec(happyDay);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const birth = new Date(year, month - 1, day);
  // Date rolls 31.02 over into March; such a text names no day at all.
  if (birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) return null;

  const thisMonth = today.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day);
  const age = today.getFullYear() - year - (beforeBirthday ? 1 : 0);
  return age < 0 ? null : age;
}
