import type { Tournament } from '../../protocol/tournaments';
import { displayText, LinePart, joinedLine } from '../display';

export interface LocationLine {
  /** Whether the location marker stands before the text. */
  marker: boolean;
  parts: LinePart[];
}

/**
 * The card's location line: region, city and venue joined by ", ", those that have text. The
 * competitions list hides a one-character region ("-" stands for none there).
 */
export function locationLine(turnir: Tournament, hideShortRegion: boolean): LocationLine {
  const region = displayText(turnir.region).trim();
  const city = displayText(turnir.city).trim();
  const location = displayText(turnir.location).trim();
  const shownRegion = hideShortRegion && region.length <= 1 ? '' : region;
  return {
    marker: region !== '' || city !== '',
    parts: joinedLine(
      [shownRegion, city, location].filter((part) => part !== ''),
      ', ',
    ),
  };
}

/** The view count as shown: "0" when it is absent, zero or unreadable. */
export function viewsText(views: unknown): string {
  if (typeof views === 'number') return Number.isFinite(views) && views > 0 ? String(views) : '0';
  if (typeof views === 'string' && views.trim() !== '') return views;
  return '0';
}

/** The record with one more view, counted from 0 when the count is absent or unreadable. */
export function withView(turnir: Tournament): Tournament {
  // Only a number or a text is read: converting a server object can throw (`{"toString": 0}`).
  const views: unknown = turnir.views;
  const count = typeof views === 'number' || typeof views === 'string' ? Number(views) : NaN;
  const base = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return { ...turnir, views: base + 1 };
}

/** The list with one record swapped for another, wherever it stands; the rest keep their identity. */
export function replaceRecord<T>(list: readonly T[], from: T, to: T): readonly T[] {
  return list.includes(from) ? list.map((item) => (item === from ? to : item)) : list;
}
