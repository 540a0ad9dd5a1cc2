/*
 * Checks the reader of the server's game dates with a table: each row pairs a raw value with the
 * parts it must yield, or null. Accepted spellings come first, then texts that are incomplete,
 * impossible as a date or shaped differently, then values that are no text.
 */
import { GameStart, readGameDate } from './game-date';

const at = (year: number, month: number, day: number, hour: number, minute: number): GameStart => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('readGameDate', () => {
  // 29.02 passes for 2024 and fails for 2025, because the day is held against that month's real
  // length.
  it.each<[unknown, GameStart | null]>([
    ['09.03.2025 18:30', at(2025, 3, 9, 18, 30)],
    ['09.03.2025, 18:30', at(2025, 3, 9, 18, 30)],
    ['09.03.25 18:30', at(2025, 3, 9, 18, 30)],
    ['9.3.2025 8:05', at(2025, 3, 9, 8, 5)],
    ['  31.12.2025   00:00 ', at(2025, 12, 31, 0, 0)],
    ['29.02.2024 12:00', at(2024, 2, 29, 12, 0)],
    // A day with no time, or a time with no day, cannot be placed in a calendar.
    ['09.03.2025', null],
    ['18:30', null],
    ['', null],
    ['-', null],
    ['29.02.2025 12:00', null],
    ['31.04.2025 12:00', null],
    ['00.03.2025 12:00', null],
    ['10.13.2025 12:00', null],
    ['10.03.2025 24:00', null],
    ['10.03.2025 18:60', null],
    ['10.03.2025 18:3', null],
    ['10.03.202 18:30', null],
    ['2025-03-10 18:30', null],
    ['10.03.2025 18:30 МСК', null],
    [null, null],
    [1741620600, null],
    [{ date: '09.03.2025 18:30' }, null],
  ])('%j', (value, expected) => {
    expect(readGameDate(value)).toEqual(expected);
  });
});
