/*
 * Checks the calendar file built from a list of games: the text of its events and the counts of
 * games added and skipped. The text is parsed back into events by a test helper, so most checks
 * compare properties and not raw lines.
 */
import type { Game } from '../../protocol/games';
import { calendarEvents as eventsOf } from '../../testing/calendar-events';
import { calendarFile } from './calendar-file';

/**
 * The fields are typed as unknown and the result is cast, so a test can put in values the Game
 * type forbids. They are spread last, so even a null replaces its default.
 */
function game(fields: Partial<Record<keyof Game, unknown>>): Game {
  return {
    gamesID: 1,
    idt1: 1,
    idt2: 2,
    t1name: 'Северные Волки',
    t2name: 'Ястребы',
    point_t1: '-',
    point_t2: '-',
    date_game: '09.03.2025 18:30',
    purpose: 'Группа А',
    arena: { name: 'Ледовая арена «Кристалл»' },
    ...fields,
  } as unknown as Game;
}

describe('calendarFile', () => {
  // The second game's date, "10.03.25, 9:05", has a two-digit year, a comma and a one-digit hour,
  // and must still come out padded as 20250310T090500. Its missing arena leaves LOCATION out.
  it('makes one event a game, two hours in floating local time, tournament and arena in it', () => {
    const file = calendarFile(
      [
        game({ gamesID: 11 }),
        game({
          gamesID: 12,
          t1name: 'Ястребы',
          t2name: 'Барс, Казань',
          date_game: '10.03.25, 9:05',
          arena: null,
        }),
      ],
      'Кубок «Весна»; юноши',
    );
    expect(file).toMatchObject({ added: 2, skipped: 0 });
    const events = eventsOf(file.text!);
    expect(
      events.map(({ SUMMARY, DTSTART, DURATION, DESCRIPTION, LOCATION, UID }) => ({
        SUMMARY,
        DTSTART,
        DURATION,
        DESCRIPTION,
        LOCATION,
        UID,
      })),
    ).toEqual([
      {
        SUMMARY: 'Северные Волки — Ястребы',
        DTSTART: '20250309T183000',
        DURATION: 'PT2H',
        DESCRIPTION: 'Кубок «Весна»; юноши',
        LOCATION: 'Ледовая арена «Кристалл»',
        UID: 'game-11@rinkora',
      },
      {
        SUMMARY: 'Ястребы — Барс, Казань',
        DTSTART: '20250310T090500',
        DURATION: 'PT2H',
        DESCRIPTION: 'Кубок «Весна»; юноши',
        LOCATION: undefined,
        UID: 'game-12@rinkora',
      },
    ]);
    // No time zone anywhere: the start is the rink's clock time.
    expect(file.text).not.toMatch(/DTSTART[^:]*TZID|DTSTART:\d{8}T\d{6}Z|VTIMEZONE/);
  });

  // 31 February has the right shape but is no real day; it must be skipped, not rolled over into
  // March. Only game 2, with the default date, remains.
  it('leaves out and counts the games whose date does not read as a day with a time', () => {
    const file = calendarFile(
      [
        game({ gamesID: 1, date_game: '09.03.2025' }),
        game({ gamesID: 2 }),
        game({ gamesID: 3, date_game: null }),
        game({ gamesID: 4, date_game: '31.02.2025 12:00' }),
      ],
      'Кубок',
    );
    expect(file).toMatchObject({ added: 1, skipped: 3 });
    expect(eventsOf(file.text!).map((event) => event['UID'])).toEqual(['game-2@rinkora']);
  });

  // The text is null, not a calendar without events, and the export relies on that to show its
  // notice instead of sharing.
  it('has no file when no game can go in', () => {
    expect(calendarFile([game({ date_game: '' })], 'Кубок')).toEqual({ text: null, added: 0, skipped: 1 });
    expect(calendarFile([], 'Кубок')).toEqual({ text: null, added: 0, skipped: 0 });
  });

  // Only the date decides whether a game goes in, so odd names do not drop it: a null name becomes
  // empty text and the number 7 becomes "7", which gives " — 7".
  it('keeps a malformed record from breaking the file', () => {
    const file = calendarFile(
      [game({ gamesID: { id: 1 }, t1name: null, t2name: 7, arena: { name: ['x'] } }), game({ gamesID: 2 })],
      null,
    );
    expect(file).toMatchObject({ added: 2, skipped: 0 });
    const [odd] = eventsOf(file.text!);
    expect(odd['SUMMARY']).toBe(' — 7');
    expect(odd['DESCRIPTION']).toBeUndefined();
    expect(odd['DTSTART']).toBe('20250309T183000');
  });
});
