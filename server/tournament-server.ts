// The tournament server's endpoints: form-encoded POSTs to named scripts, most
// of them dispatching on the field `event`, every reply a JSON document and
// JSON null for "nothing found".

import { parseIsoDay } from './dates.ts';
import type { Demo } from './demo.ts';
import { count, flag, fold, formFields, HttpError, id, json, optional, text, type Fields } from './fields.ts';
import {
  gameRecord,
  keeperStatRows,
  lineupKeepers,
  lineupSkaters,
  playerGames,
  playerInfo,
  playerStatRows,
  playerTournaments,
  resultRecord,
  rosterRecord,
  teamRecord,
  timelineRecord,
  tournamentRecord,
} from './records.ts';
import { standings } from './standings.ts';
import type { Tournament, World } from './model.ts';
import type { Stage } from '../src/protocol/games.ts';

/**
 * Tournaments per page in listPage, which serves both the plain list and the filtered one.
 */
export const PAGE_SIZE = 10;
export const PERIOD_MINUTES = 20;

/**
 * Answers one request from its form fields. The result may be a promise, as in sendMessage;
 * handleEndpoint resolves it before the reply goes out.
 */
type Handler = (f: Fields, demo: Demo) => unknown;

/**
 * Turns an empty list into null, the wire's sign for "nothing found", so a handler that uses it
 * never replies [].
 */
const orNull = <T>(list: readonly T[]): readonly T[] | null => (list.length > 0 ? list : null);

/**
 * No identifier and an identifier of no tournament both come out as null, so the handlers need a
 * single test. Most forms name the field idTurnir; another name can be passed.
 */
function tournamentOf(world: World, f: Fields, field = 'idTurnir'): Tournament | null {
  const tid = id(f, field);
  return tid === null ? null : (world.tournament(tid) ?? null);
}

/**
 * Pages count from 0: page 2 takes items 20 to 29. A page past the end is an empty slice and so
 * replies null.
 */
function listPage(demo: Demo, list: readonly Tournament[], page: number): unknown {
  const slice = list.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  return orNull(slice.map((t) => tournamentRecord(t, demo.views(t))));
}

/**
 * The filter once checked. A member left out narrows nothing; region and city are already folded,
 * and year is a year of birth, not the year the tournament is held.
 */
interface Filter {
  region?: string;
  city?: string;
  year?: number;
  startDate?: Date;
  endDate?: Date;
}

function parseFilter(raw: unknown): Filter {
  if (raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(400, 'filter must be a JSON object');
  const members = raw as Record<string, unknown>;
  const filter: Filter = {};
  // Numbers are accepted as well as strings, so 2012 and "2012" give the same text. Objects,
  // arrays and booleans are refused, since String() would turn them into meaningless search words.
  const textOf = (name: string): string | undefined => {
    const value = members[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string' && typeof value !== 'number')
      throw new HttpError(400, `filter.${name} must be a text`);
    // A field the user emptied again stays in the filter with "": it narrows nothing.
    const trimmed = String(value).trim();
    return trimmed === '' ? undefined : trimmed;
  };
  const region = textOf('region');
  const city = textOf('city');
  const year = textOf('year');
  const startDate = textOf('startDate');
  const endDate = textOf('endDate');
  // Folded once here, because startsWords folds the name but takes the typed text as already
  // folded.
  if (region !== undefined) filter.region = fold(region);
  if (city !== undefined) filter.city = fold(city);
  if (year !== undefined) {
    // Exactly four digits: "2012" passes, "12" and "2012.5" are refused.
    if (!/^\d{4}$/.test(year)) throw new HttpError(400, 'filter.year must be a year');
    filter.year = Number(year);
  }
  for (const [name, value] of [
    ['startDate', startDate],
    ['endDate', endDate],
  ] as const) {
    if (value === undefined) continue;
    const day = parseIsoDay(value);
    if (!day) throw new HttpError(400, `filter.${name} must be a date yyyy-mm-dd`);
    filter[name] = day;
  }
  return filter;
}

/**
 * A run of anything but letters and digits in any script, which needs the u flag. A hyphen
 * therefore separates words just as a space does.
 */
const WORD_BREAK = /[^\p{L}\p{N}]+/u;

/**
 * Whether every word typed begins a word of the name, as a catalogue's own filter would match:
 * "моск" and "Московская" find "Московская область", "петербург" finds "Санкт-Петербург".
 */
function startsWords(name: string, typed: string): boolean {
  const words = fold(name).split(WORD_BREAK).filter(Boolean);
  // The order of the typed words does not matter, and two of them may match the same word. Text of
  // punctuation alone leaves no words, and every() on an empty list is true, so it narrows
  // nothing.
  return typed
    .split(WORD_BREAK)
    .filter(Boolean)
    .every((part) => words.some((word) => word.startsWith(part)));
}

/**
 * All conditions given must hold together; an empty filter lets each tournament through.
 */
function matchesFilter(t: Tournament, filter: Filter): boolean {
  if (filter.region !== undefined && !startsWords(t.region, filter.region)) return false;
  if (filter.city !== undefined && !startsWords(t.city, filter.city)) return false;
  // Both ends count: with birth years 2010 to 2012, a filter of 2010 or 2012 passes and 2013 does
  // not.
  if (filter.year !== undefined && (filter.year < t.birthYears[0] || filter.year > t.birthYears[1]))
    return false;
  // The tournament and the chosen span overlap by at least one day.
  if (filter.startDate && t.end < filter.startDate) return false;
  // Equal dates pass, as both comparisons are strict. With only one of the two dates given, the
  // span is open on the other side.
  if (filter.endDate && t.start > filter.endDate) return false;
  return true;
}

function search(world: World, query: string): Tournament[] {
  const words = fold(query).split(/\s+/).filter(Boolean);
  // Without this a blank query would match everything, since every() holds for an empty list.
  if (words.length === 0) return [];
  return world.tournaments.filter((t) => {
    const haystack = fold([t.name, t.city, t.region, t.location].join(' '));
    // Unlike the filter, a word may match anywhere inside a word, and different words may match
    // different fields. The fields are joined by spaces, so no match can run from one into the
    // next.
    return words.every((w) => haystack.includes(w));
  });
}

const postTurnirs: Record<string, Handler> = {
  async sendMessage(f, demo) {
    const form = json(f, 'form');
    if (typeof form !== 'object' || form === null || Array.isArray(form))
      throw new HttpError(400, 'form must be a JSON object');
    // Only these four members are passed on. They are still of unknown type, so saveMessage has to
    // deal with missing or odd values.
    const { name, email, header, message } = form as Record<string, unknown>;
    // Awaited so that a failed save rejects the request instead of being answered with true.
    await demo.saveMessage({ name, email, header, message });
    return true;
  },
  addView(f, demo) {
    const t = tournamentOf(demo.world(), f);
    if (!t) return null;
    return { id: t.id, views: demo.addView(t) };
  },
  searchDB(f, demo) {
    const found = search(demo.world(), text(f, 'search'));
    return orNull(found.map((t) => tournamentRecord(t, demo.views(t))));
  },
  getCommandsListInTurnir(f, demo) {
    const t = tournamentOf(demo.world(), f);
    return t ? orNull(t.teams.map(teamRecord)) : null;
  },
  getPlayersListInTurnir(f, demo) {
    const t = tournamentOf(demo.world(), f);
    const teamId = id(f, 'idTeam');
    const team = t?.teams.find((x) => x.club.id === teamId);
    // An unknown tournament, a team that is not in it and an empty roster all give null.
    return team ? orNull(team.roster.map(rosterRecord)) : null;
  },
  sortingTurnirsNew(f, demo) {
    const page = count(f, 'page');
    const filter = parseFilter(json(f, 'filter'));
    const world = demo.world();
    // Filtered before it is cut into pages, so the page number counts within the matches.
    return listPage(
      demo,
      world.tournaments.filter((t) => matchesFilter(t, filter)),
      page,
    );
  },
};

function gameOf(world: World, f: Fields) {
  const gid = id(f, 'idGame');
  return gid === null ? null : (world.game(gid) ?? null);
}

const calendarGames: Record<string, Handler> = {
  getCalendar(f, demo) {
    const t = tournamentOf(demo.world(), f);
    const stage = optional(f, 'purpose');
    const allTeams = flag(f, 'allTeams');
    if (!t) return null;
    // Read once, so all games of the reply are shown at the same instant.
    const now = demo.now();
    // Without a stage all games stay. filter() makes a new array, so the reverse() below leaves
    // the tournament's own list in order.
    let games = t.games.filter((g) => stage === null || g.stage === stage);
    if (!allTeams) {
      // The results list: games that have begun, the latest on top.
      games = games.filter((g) => g.played || g.live).reverse();
    }
    return orNull(games.map((g) => gameRecord(g, now)));
  },
  getDates(f, demo) {
    const t = tournamentOf(demo.world(), f);
    return t ? orNull(t.stages.map((s): Stage => ({ type_result: s }))) : null;
  },
  // The values read are not used further: the reply is true whatever tournament, game or team they
  // name.
  bestPlayer(f, demo) {
    tournamentOf(demo.world(), f);
    id(f, 'idGame');
    id(f, 'idTeam');
    return true;
  },
  getTimeLineNew(f, demo) {
    const g = gameOf(demo.world(), f);
    return g ? timelineRecord(g, demo.now()) : null;
  },
  getTeamSostavInGamePoleplayers(f, demo) {
    const g = gameOf(demo.world(), f);
    const teamId = id(f, 'idTeam');
    return g && teamId !== null ? lineupSkaters(g, teamId, demo.now()) : null;
  },
  getTeamSostavInGameKeepers(f, demo) {
    const g = gameOf(demo.world(), f);
    const teamId = id(f, 'idTeam');
    return g && teamId !== null ? lineupKeepers(g, teamId, demo.now()) : null;
  },
  // t1 and t2 are read but do not affect the record, which depends only on the game and the time.
  getResultVzVorot(f, demo) {
    const g = gameOf(demo.world(), f);
    id(f, 't1');
    id(f, 't2');
    return g ? resultRecord(g, demo.now()) : null;
  },
  // The same length for each game; the lookup only decides between it and null.
  getTimePeriod(f, demo) {
    const g = gameOf(demo.world(), f);
    return g ? PERIOD_MINUTES : null;
  },
};

function personOf(f: Fields): number | null {
  return id(f, 'id_player');
}

const players: Record<string, Handler> = {
  getPlayersTest(f, demo) {
    const t = tournamentOf(demo.world(), f);
    const start = count(f, 'limit_start');
    // limit_end is how many rows are wanted, not where they end.
    const size = count(f, 'limit_end');
    // With limit_start 20 and limit_end 10 this takes rows 20 to 29. A start past the last row
    // gives null.
    return t ? orNull(playerStatRows(t).slice(start, start + size)) : null;
  },
  searchPlayer(f, demo) {
    const t = tournamentOf(demo.world(), f);
    const query = fold(text(f, 'player_last')).trim();
    // An empty query is contained in every name and would return the whole table, so it finds
    // nothing instead.
    if (!t || query === '') return null;
    return orNull(playerStatRows(t).filter((row) => fold(row.player_last).includes(query)));
  },
  getKeepers(f, demo) {
    const t = tournamentOf(demo.world(), f);
    return t ? orNull(keeperStatRows(t)) : null;
  },
  get_players_info(f, demo) {
    const pid = personOf(f);
    return pid === null ? null : playerInfo(demo.world(), pid);
  },
  get_turnirs_player(f, demo) {
    const pid = personOf(f);
    return pid === null ? null : playerTournaments(demo.world(), pid);
  },
  get_games_in_turnir_by_idplayer(f, demo) {
    const pid = personOf(f);
    const tid = id(f, 'id_turnir');
    return pid === null || tid === null ? null : playerGames(demo.world(), pid, tid, false);
  },
  // Differs from the event above only in the last argument, which asks playerGames for the
  // goalkeeper's form.
  get_games_in_turnir_by_idplayer_keepers(f, demo) {
    const pid = personOf(f);
    const tid = id(f, 'id_turnir');
    return pid === null || tid === null ? null : playerGames(demo.world(), pid, tid, true);
  },
};

const tableResult: Record<string, Handler> = {
  GetTableResult(f, demo) {
    const t = tournamentOf(demo.world(), f);
    const cheese = flag(f, 'cheese');
    const stage = optional(f, 'purpose');
    // Passed on as standings returns it: an empty table is not turned into null here.
    return t ? standings(t, stage, cheese) : null;
  },
};

function byEvent(events: Record<string, Handler>): Handler {
  return (f, demo) => {
    const event = text(f, 'event');
    // The event name comes from the request. A plain lookup would also find members inherited from
    // Object.prototype, such as "constructor", so only the table's own keys count.
    const handler = Object.hasOwn(events, event) ? events[event] : undefined;
    if (!handler) throw new HttpError(400, `unknown event ${event}`);
    return handler(f, demo);
  };
}

/** Endpoint scripts by name, each taking the parsed form of a POST. */
export const ENDPOINTS: Readonly<Record<string, Handler>> = {
  'post_turnirs.php': byEvent(postTurnirs),
  'get_turnirs.php': (f, demo) => listPage(demo, demo.world().tournaments, count(f, 'page')),
  'get_bestturnirs.php': (f, demo) => {
    const world = demo.world();
    // Entries that are not 1 to 12 digits are dropped without an error: "7, x,12" gives 7 and 12.
    // Twelve digits stay well within the integers a number holds exactly.
    const ids = text(f, 'ids')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d{1,12}$/.test(s))
      .map(Number);
    // Repeated identifiers are answered once, in the order first named. The Set works on numbers,
    // so "07" and "7" are the same one. Identifiers without a tournament are left out.
    const found = [...new Set(ids)]
      .map((x) => world.tournament(x))
      .filter((t): t is Tournament => t !== undefined);
    return orNull(found.map((t) => tournamentRecord(t, demo.views(t))));
  },
  'get_calendargames.php': byEvent(calendarGames),
  'get_players.php': byEvent(players),
  'get_tableresult.php': byEvent(tableResult),
};

/** The events each endpoint answers, for the error texts and the tests. */
export const EVENTS: Readonly<Record<string, readonly string[]>> = {
  'post_turnirs.php': Object.keys(postTurnirs),
  'get_calendargames.php': Object.keys(calendarGames),
  'get_players.php': Object.keys(players),
  'get_tableresult.php': Object.keys(tableResult),
};

/**
 * The name is checked before the body is parsed, so an unknown endpoint gives 404 whatever was
 * sent. Being async, it turns errors thrown by the handlers into rejections.
 */
export async function handleEndpoint(name: string, body: unknown, demo: Demo): Promise<unknown> {
  const handler = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
  if (!handler) throw new HttpError(404, `unknown endpoint ${name}`);
  return handler(formFields(body), demo);
}
