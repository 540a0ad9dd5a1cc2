/*
 * Checks `ageFrom` with two tables: dates around a birthday, where the age must change on the
 * right day, and values that must give null. Each case passes its own `today`, so the results do
 * not depend on when the tests run.
 */
import { ageFrom } from './age';

/** Noon, so no test depends on the hour at which it runs. */
const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

describe('ageFrom', () => {
  // The last value is the expected age. For 15.06.2010 on 14.06.2026, 2026 − 2010 gives 16, and 1
  // is taken off because day 14 comes before day 15.
  it.each<[string, string, Date, number]>([
    ['the day before the birthday', '15.06.2010', on(2026, 6, 14), 15],
    ['the birthday itself', '15.06.2010', on(2026, 6, 15), 16],
    ['the day after', '15.06.2010', on(2026, 6, 16), 16],
    ['an earlier month of the year', '15.06.2010', on(2026, 5, 31), 15],
    ['a later month of the year', '15.06.2010', on(2026, 7, 1), 16],
    ['single-digit day and month', '3.4.2008', on(2026, 4, 3), 18],
    ['a late hour of the birthday', '15.06.2010', new Date(2026, 5, 15, 23, 59), 16],
    ['born today', '14.03.2026', on(2026, 3, 14), 0],
    ['29 February, 28 February of a common year', '29.02.2012', on(2026, 2, 28), 13],
    ['29 February, 1 March of a common year', '29.02.2012', on(2026, 3, 1), 14],
    ['29 February, 28 February of a leap year', '29.02.2012', on(2028, 2, 28), 15],
    ['29 February, its own day in a leap year', '29.02.2012', on(2028, 2, 29), 16],
    ['31 December, on 1 January', '31.12.2000', on(2026, 1, 1), 25],
  ])('%s', (_case, happyDay, today, age) => {
    expect(ageFrom(happyDay, today)).toBe(age);
  });

  // Rows fail at different steps: a number at the type check, a blank or slashes at the pattern,
  // and 31.02 because Date rolls it into March. The year 2030 gives 2026 − 2030 − 1 = −5, and a
  // negative age becomes null.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a number', 15062010],
    ['empty', ''],
    ['an ISO date', '2010-06-15'],
    ['a blank before', ' 15.06.2010'],
    ['a blank after', '15.06.2010 '],
    ['a time after the date', '15.06.2010 10:00'],
    ['a two-digit year', '15.06.10'],
    ['a three-digit day', '015.06.2010'],
    ['slashes', '15/06/2010'],
    ['no such month', '15.13.2010'],
    ['no such day', '31.02.2010'],
    ['29 February of a common year', '29.02.2011'],
    ['day zero', '0.06.2010'],
    ['a date after today', '15.06.2030'],
  ])('%s gives no age', (_case, happyDay) => {
    expect(ageFrom(happyDay, on(2026, 3, 14))).toBeNull();
  });
});
