import { type EventAttributes, createEvent, createEvents } from 'ics';

import type { Game } from '../../protocol/games';
import { isRecord } from '../../protocol/replies';
import { displayText, valueText } from '../../ui/display';
import { readGameDate } from './game-date';

/** An iCalendar file of games, with how many games went in and how many were left out. */
export interface CalendarFile {
  /** The file's text; null when no game could go in. */
  text: string | null;
  added: number;
  skipped: number;
}

/** A game's length in the phone's calendar: the server sends only the start. */
const GAME_HOURS = 2;

function gameEvent(game: Game, tournamentName: string): EventAttributes | null {
  const start = readGameDate(game.date_game);
  if (!start) return null;
  const arena = isRecord(game.arena) ? displayText(game.arena['name']).trim() : '';
  const id = valueText(game.gamesID);
  return {
    title: `${displayText(game.t1name)} — ${displayText(game.t2name)}`,
    // Floating time: the game starts at the rink's clock time wherever the phone is.
    start: [start.year, start.month, start.day, start.hour, start.minute],
    startInputType: 'local',
    startOutputType: 'local',
    duration: { hours: GAME_HOURS },
    ...(tournamentName ? { description: tournamentName } : {}),
    ...(arena ? { location: arena } : {}),
    // The same game exported twice is one entry in the phone's calendar, not two.
    ...(id ? { uid: `game-${id}@rinkora` } : {}),
  };
}

/**
 * The games as an iCalendar file, in the order given: "Команда А — Команда Б", the tournament in
 * the description, the arena as the location, two hours from the start. A game whose date does not
 * read as a day with a time is left out and counted.
 */
export function calendarFile(games: readonly Game[], tournamentName: unknown): CalendarFile {
  const name = displayText(tournamentName).trim();
  const readable = games.map((game) => gameEvent(game, name)).filter((event) => event !== null);
  const header = { productId: 'rinkora', ...(name ? { calName: name } : {}) };
  let events = readable;
  let made = events.length > 0 ? createEvents(events, header) : null;
  if (made?.error) {
    // One event the library refuses would cost the whole file: leave that one out instead.
    events = readable.filter((event) => !createEvent(event).error);
    made = events.length > 0 ? createEvents(events, header) : null;
  }
  const text = made && !made.error ? made.value : null;
  const added = text ? events.length : 0;
  return { text, added, skipped: games.length - added };
}
