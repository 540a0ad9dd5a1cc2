import type { Id } from './ids.ts';

export interface Tournament {
  id: Id;
  name: string;
  logotype: string;
  date_start: string;
  date_end: string;
  date_proved_start: string;
  date_proved_end: string;
  region: string;
  city: string;
  location: string;
  views?: number;
  age_players?: string;
  price?: string;
  email?: string;
  phone?: string;
  twitter_link?: string;
  telegram_link?: string;
  more_contacts?: string;
  organizators?: string;
  regulation?: string;
}

export interface Team {
  id: Id;
  team_name: string;
  abbrev: string;
  team_logo: string;
}

export interface RosterPlayer {
  plid: Id;
  player_photo: string;
  player_name: string;
  player_last: string;
  father_name: string;
  happy_day: string;
  number_player: string | number;
  amplua: string;
}

/** The support form, sent as JSON text with its members in this order. */
export interface SupportMessage {
  name: string;
  email: string;
  header: string;
  message: string;
}

/** The competitions filter; only members with a value are kept. */
export interface TournamentFilter {
  region?: string;
  city?: string;
  year?: string;
  startDate?: string;
  endDate?: string;
}

/** A record the screens can draw and open: an object with an identifier. */
export function isTournamentRecord(value: unknown): value is Tournament {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * The tournaments of a reply, in the order received. A reply that is not a list, or a non-empty
 * list in which no element is a usable record, found nothing (null): the screen then shows its
 * own text rather than an empty page. `[]` is an ordinary result with no rows.
 */
export function tournamentList(reply: unknown): Tournament[] | null {
  if (!Array.isArray(reply)) return null;
  const records = reply.filter(isTournamentRecord);
  return reply.length > 0 && records.length === 0 ? null : records;
}
