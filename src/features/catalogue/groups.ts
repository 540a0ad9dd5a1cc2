import type { Tournament } from '../../protocol/tournaments';
import { parseCalendarDay } from '../../ui/date-state';
import { type Segment, isSegment } from './segment';

export type { Segment };

export const SEGMENTS: readonly { value: Segment; title: string }[] = [
  { value: 'future', title: 'Предстоящие' },
  { value: 'now', title: 'Текущие' },
  { value: 'past', title: 'Прошедшие' },
];

/** The end of a group that has nothing more to show. */
export const GROUP_END = 'Соревнования не найдены';

export type Groups = Record<Segment, Tournament[]>;

export function emptyGroups(): Groups {
  return { now: [], future: [], past: [] };
}

/**
 * Sorts one page into running, upcoming and finished competitions by the calendar days of
 * `date_proved_start` and `date_proved_end`. The three tests stand apart: a record with unreadable
 * days joins no group, and one that starts after today but ended before it joins two.
 */
export function sortByTime(page: readonly Tournament[], today: Date): Groups {
  const groups = emptyGroups();
  const now = today.getTime();
  for (const tournament of page) {
    const start = parseCalendarDay(tournament.date_proved_start)?.getTime();
    const end = parseCalendarDay(tournament.date_proved_end)?.getTime();
    if (start === undefined || end === undefined) continue;
    if (start <= now && now <= end) groups.now.push(tournament);
    if (start > now) groups.future.push(tournament);
    if (end < now) groups.past.push(tournament);
  }
  return groups;
}

/** The segment shown first: running competitions if there are any, else upcoming, else finished. */
export function chooseSegment(groups: Readonly<Record<Segment, readonly unknown[]>>): Segment {
  if (groups.now.length > 0) return 'now';
  if (groups.future.length > 0) return 'future';
  return 'past';
}

/** The `turnirsTime` parameter as a segment; any other value counts as no parameter. */
export function segmentFromParam(value: unknown): Segment | null {
  return isSegment(value) ? value : null;
}
