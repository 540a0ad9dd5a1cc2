/*
 * Checks the two date rules side by side on the same date pairs, then the parser that also accepts
 * ISO dates. The tables pass a fixed day to the rules, so their results do not depend on when the
 * tests run; one test leaves that argument out and fakes the clock instead, to cover the default.
 */
import { inclusiveDateState, parseCalendarDay, strictDateState } from './date-state';

// 15 May 2026, local midnight.
const TODAY = new Date(2026, 4, 15);

describe('date states of a competition card', () => {
  // [case, date_start, date_end, competitions list (both ends current), search and favourites (strict)]
  it.each<[string, unknown, unknown, string | null, string]>([
    ['starts today', '15.05.2026', '20.05.2026', 'currentTime', 'futureTime'],
    ['ends today', '10.05.2026', '15.05.2026', 'currentTime', 'pastTime'],
    ['one day, today', '15.05.2026', '15.05.2026', 'currentTime', 'futureTime'],
    ['runs across today', '14.05.2026', '16.05.2026', 'currentTime', 'currentTime'],
    ['ended yesterday', '01.05.2026', '14.05.2026', 'pastTime', 'pastTime'],
    ['starts tomorrow', '16.05.2026', '18.05.2026', 'futureTime', 'futureTime'],
    ['single digits', '1.5.2026', '9.5.2026', 'pastTime', 'pastTime'],
    ['next year', '15.05.2027', '16.05.2027', 'futureTime', 'futureTime'],
    ['an impossible day', '31.02.2026', '20.05.2026', null, 'futureTime'],
    ['the ISO form', '2026-05-10', '2026-05-20', null, 'futureTime'],
    ['text around the date', 'с 10.05.2026', '20.05.2026', null, 'futureTime'],
    ['missing end', '10.05.2026', undefined, null, 'futureTime'],
    ['numbers instead of texts', 10, 20, null, 'futureTime'],
  ])('%s', (_case, start, end, inclusive, strict) => {
    // The rules part on the boundary days: for 10.05 to 15.05 with today 15.05, this one still
    // gives currentTime while the strict one gives pastTime. Unreadable dates give null here but
    // futureTime there.
    expect(inclusiveDateState(start, end, TODAY)).toBe(inclusive);
    expect(strictDateState(start, end, TODAY)).toBe(strict);
  });

  it('takes today as a calendar day, whatever the hour', () => {
    // Only Date is faked, one minute before midnight. If the hour were kept, 23:59 would lie past
    // the end day's midnight and the first expectation would get pastTime.
    vi.useFakeTimers({ now: new Date(2026, 4, 15, 23, 59), toFake: ['Date'] });
    try {
      expect(inclusiveDateState('15.05.2026', '15.05.2026')).toBe('currentTime');
      expect(strictDateState('15.05.2026', '16.05.2026')).toBe('futureTime');
    } finally {
      // Runs even when an expectation throws, so the faked clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('parseCalendarDay', () => {
  // Expected months count from zero as in Date, so 4 is May.
  it.each<[string, unknown, [number, number, number] | null]>([
    ['an ISO date names its own day, not the UTC one', '2026-05-01', [2026, 4, 1]],
    ['a time part may follow', '2026-05-01T23:30:00', [2026, 4, 1]],
    ['a database time may follow', '2026-05-01 08:00:00', [2026, 4, 1]],
    ['the dotted form', '01.05.2026', [2026, 4, 1]],
    ['a day that does not exist', '2026-02-30', null],
    ['digits glued to the date', '2026-05-011', null],
    ['a bare number', '1', null],
    ['empty', '', null],
    ['null', null, null],
  ])('%s', (_case, text, expected) => {
    const day = parseCalendarDay(text);
    // A null on either side passes through the && and is compared as null. Otherwise the appended
    // 0 also demands local midnight, so 2026-05-01T23:30:00 must give hour 0, not 23.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual(
      expected && [...expected, 0],
    );
  });
});
