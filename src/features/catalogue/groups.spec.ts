/*
 * Checks how a page of tournaments is split by time, which segment opens first, and how a
 * parameter is read as a segment. The date cases are all measured against one fixed day, so the
 * results do not depend on when the tests run.
 */
import { Tournament } from '../../protocol/tournaments';
import { chooseSegment, segmentFromParam, sortByTime } from './groups';

/**
 * Local midnight of 15 May, as months count from zero. `sortByTime` compares exact milliseconds,
 * so the hour given here matters as well as the day.
 */
const TODAY = new Date(2026, 4, 15);

/**
 * The cast allows a record with only the fields these tests need, and dates that are missing or
 * unreadable.
 */
function tournament(id: number, start: unknown, end: unknown): Tournament {
  return { id, date_proved_start: start, date_proved_end: end } as Tournament;
}

describe('sortByTime', () => {
  it('sorts by calendar day with both ends counting as current', () => {
    const page = [
      tournament(1, '2026-05-15', '2026-05-15'), // today only
      tournament(2, '2026-05-10', '2026-05-15 18:00:00'), // ends today
      tournament(3, '2026-05-01', '2026-05-14'), // ended yesterday
      tournament(4, '2026-05-16', '2026-05-20'), // starts tomorrow
      tournament(5, '2026-05-15T09:00:00', '2026-06-01'), // starts today
    ];
    const groups = sortByTime(page, TODAY);
    // Record 2 is still current although its end carries an hour, since only the calendar day
    // counts.
    expect(groups.now.map((t) => t.id)).toEqual([1, 2, 5]);
    expect(groups.past.map((t) => t.id)).toEqual([3]);
    expect(groups.future.map((t) => t.id)).toEqual([4]);
  });

  it('leaves out records whose days cannot be read, and keeps the order of the page', () => {
    const page = [
      tournament(1, 'soon', '2026-05-20'),
      tournament(2, '2026-05-16', '2026-05-17'),
      tournament(3, undefined, undefined),
      tournament(4, '2026-05-18', '2026-05-19'),
    ];
    // Record 1 has a readable end but is left out all the same: both days are needed.
    const groups = sortByTime(page, TODAY);
    expect(groups.future.map((t) => t.id)).toEqual([2, 4]);
    expect(groups.now).toEqual([]);
    expect(groups.past).toEqual([]);
  });

  it('puts a record that starts after today but ended before it into both of those groups', () => {
    // The start, 1 June, is after 15 May and the end, 1 May, is before it, so two of the
    // independent tests hold. The test for current ones fails at its first half.
    const groups = sortByTime([tournament(9, '2026-06-01', '2026-05-01')], TODAY);
    expect(groups.future.map((t) => t.id)).toEqual([9]);
    expect(groups.past.map((t) => t.id)).toEqual([9]);
    expect(groups.now).toEqual([]);
  });
});

describe('chooseSegment', () => {
  // The columns are now, future and past. Plain numbers stand for tournaments because only the
  // lengths of the lists are read.
  it.each([
    ['current ones first', [1], [1], [1], 'now'],
    ['upcoming when none is running', [], [1], [1], 'future'],
    ['past when only past ones', [], [], [1], 'past'],
    ['past for an empty page', [], [], [], 'past'],
  ])('%s', (_case, now, future, past, expected) => {
    expect(chooseSegment({ now, future, past })).toBe(expected);
  });
});

describe('segmentFromParam', () => {
  it.each([
    ['future', 'future'],
    ['now', 'now'],
    ['past', 'past'],
    ['currentTime', null],
    ['', null],
    [undefined, null],
  ])('%s', (value, expected) => {
    expect(segmentFromParam(value)).toBe(expected);
  });
});
