// Helpers shared by the server's tests: requests through inject() and small
// checks of record shapes.

import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';
import type { Broadcast } from '../src/protocol/broadcasts.ts';
import type {
  BestPlayer,
  EventPlayer,
  Game,
  GameResult,
  GameTimeline,
  LineupFieldPlayer,
  LineupGoalkeeper,
} from '../src/protocol/games.ts';
import type { Player, PlayerGame, PlayerTournament } from '../src/protocol/players.ts';
import type { KeeperStatRow, PlayerStatRow } from '../src/protocol/stats.ts';
import type { RosterPlayer, Team, Tournament } from '../src/protocol/tournaments.ts';

/** A Saturday in March at noon, local time: all tests agree on "today". */
export const FIXED_NOW = new Date(2026, 2, 14, 12, 0, 0).getTime();

/** A server at FIXED_NOW without a build; support messages go to a scratch folder. */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  // The caller's options are spread last, so a test that passes its own clock or folder replaces
  // the default; an option given explicitly as undefined replaces it too.
  return buildServer({
    wwwDir: join(tmpdir(), 'rinkora-test-no-build'),
    dataDir: join(tmpdir(), 'rinkora-test-data'),
    // The clock stands still: however long a test runs, each reading gives the same instant, so
    // what depends on "today" or on a live game's progress can be compared exactly.
    now: () => FIXED_NOW,
    ...options,
  });
}

/**
 * What a test sees of a response. The body is already decoded: undefined means the response had no
 * text at all, while null means the server sent the JSON document null.
 */
export interface Reply {
  status: number;
  body: unknown;
  headers: Record<string, unknown>;
}

/**
 * Sends the form through Fastify's inject(), so no port is opened. The status is not checked here,
 * which lets tests of refused requests read the error reply; call() adds that check.
 */
export async function post(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string>,
): Promise<Reply> {
  // URLSearchParams encodes Cyrillic letters, ampersands and spaces as a browser's form would.
  // Values are plain strings, so a field that carries JSON must be stringified by the test first.
  const res = await app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    payload: new URLSearchParams(fields).toString(),
  });
  // JSON.parse throws on an empty string, hence the separate case. It also throws on HTML or plain
  // text, so a reply that is not JSON fails the test whatever its status.
  return {
    status: res.statusCode,
    body: res.body === '' ? undefined : JSON.parse(res.body),
    headers: res.headers,
  };
}

/** POST that must succeed; returns the decoded reply. */
export async function call<T = unknown>(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string>,
): Promise<T> {
  const reply = await post(app, endpoint, fields);
  // The message carries the request and the decoded reply, so a failure shows the server's own
  // error text and not just two differing numbers.
  assert.equal(
    reply.status,
    200,
    `${endpoint} ${JSON.stringify(fields)} → ${reply.status} ${JSON.stringify(reply.body)}`,
  );
  // The cast checks nothing at run time; a test that relies on the fields has to pass the value
  // through assertShape or assertListOf.
  return reply.body as T;
}

export type Json = Record<string, unknown>;

/**
 * The names typeof gives for JSON values, with arrays and null told apart from objects.
 */
type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';
/** A field's allowed kinds, e.g. 'string|number' or 'object|null'. */
export type Shape = Readonly<Record<string, string>>;
/** A shape that may name only fields the wire's record type has, so the two cannot drift apart. */
type ShapeOf<T> = { readonly [K in keyof T]?: string };

/**
 * typeof answers 'object' for null and for arrays alike, so both must be tested before it is
 * asked.
 */
function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Kind;
}

/** Checks that `value` has every field of `shape` with one of the allowed kinds. */
export function assertShape(value: unknown, shape: Shape, where = 'record'): void {
  assert.equal(kindOf(value), 'object', `${where} is not an object: ${JSON.stringify(value)}`);
  const record = value as Json;
  // Only the fields named in the shape are visited; extra fields in the record pass unnoticed.
  for (const [field, kinds] of Object.entries(shape)) {
    // Presence is tested apart from the kind, so a missing field is reported as missing and is not
    // confused with one that holds null.
    assert.ok(
      Object.hasOwn(record, field),
      `${where} lacks ${field}: ${JSON.stringify(record).slice(0, 300)}`,
    );
    // 'number|null' becomes ['number', 'null']: 7 and null pass, while '7' is of kind 'string' and
    // fails. A misspelt kind compiles, as shapes hold plain strings, but matches no value.
    const allowed = kinds.split('|');
    assert.ok(
      allowed.includes(kindOf(record[field])),
      `${where}.${field} is ${kindOf(record[field])}, expected ${kinds}`,
    );
  }
}

/**
 * Checks each item against the same shape and returns the list typed for further checks. The
 * item's index goes into the message, as in "list[3].id is string, expected number".
 */
export function assertListOf(value: unknown, shape: Shape, where = 'list'): Json[] {
  // JSON.stringify returns undefined for undefined, as when the reply had no body, so the slice
  // needs the optional call.
  assert.ok(Array.isArray(value), `${where} is not a list: ${JSON.stringify(value)?.slice(0, 200)}`);
  // An empty list would pass the loop below without checking anything, so it counts as a failure.
  assert.ok(value.length > 0, `${where} is empty`);
  value.forEach((item, i) => assertShape(item, shape, `${where}[${i}]`));
  return value as Json[];
}

/**
 * In this and the following shapes, `satisfies` rejects a field the protocol type does not have. A
 * field of the type that the shape leaves out still compiles and is then not checked.
 */
export const TOURNAMENT = {
  id: 'number',
  name: 'string',
  logotype: 'string',
  date_start: 'string',
  date_end: 'string',
  date_proved_start: 'string',
  date_proved_end: 'string',
  region: 'string',
  city: 'string',
  location: 'string',
  age_players: 'string',
  price: 'string',
  email: 'string',
  phone: 'string',
  twitter_link: 'string',
  telegram_link: 'string',
  more_contacts: 'string',
  organizators: 'string',
  regulation: 'string',
} satisfies ShapeOf<Tournament>;
export const TEAM = {
  id: 'number',
  team_name: 'string',
  abbrev: 'string',
  team_logo: 'string',
} satisfies ShapeOf<Team>;
export const ROSTER_PLAYER = {
  plid: 'number',
  player_photo: 'string',
  player_name: 'string',
  player_last: 'string',
  father_name: 'string',
  happy_day: 'string',
  number_player: 'number|string',
  amplua: 'string',
} satisfies ShapeOf<RosterPlayer>;
const BEST = {
  id: 'number|string',
  player_last: 'string',
  number: 'number|string',
  player_photo: 'string',
} satisfies ShapeOf<BestPlayer>;
export const GAME = {
  gamesID: 'number',
  idt1: 'number',
  idt2: 'number',
  t1name: 'string',
  t2name: 'string',
  t1fullname: 'string',
  t2fullname: 'string',
  t1logo: 'string',
  t2logo: 'string',
  point_t1: 'number|string',
  point_t2: 'number|string',
  date_game: 'string',
  purpose: 'string',
  arena: 'object|null',
  best1: 'object',
  best2: 'object',
} satisfies ShapeOf<Game>;
/**
 * GAME only asks that best1 and best2 are objects; their fields are checked here, with the path in
 * the message. The first check must pass before the members are read.
 */
export function assertGame(value: unknown, where = 'game'): void {
  assertShape(value, GAME, where);
  assertShape((value as Json)['best1'], BEST, `${where}.best1`);
  assertShape((value as Json)['best2'], BEST, `${where}.best2`);
}
/**
 * Asks only that each part is an array, which may be empty; the entries need a check of their own.
 */
export const TIMELINE = {
  p1: 'array',
  p2: 'array',
  p3: 'array',
  ot: 'array',
  pb: 'array',
} satisfies ShapeOf<GameTimeline>;
export const EVENT_PLAYER = {
  player_last: 'string',
  player_name: 'string',
  number_player: 'number|string',
} satisfies ShapeOf<EventPlayer>;
/**
 * Two teams by six columns give twelve names, from 't1_one' to 't2_all_points'. The inner `as
 * const` keeps them as literal types, without which they would be plain strings and could not be
 * checked against GameResult.
 */
const SCORED_FIELDS = (['t1', 't2'] as const).flatMap((t) =>
  (['one', 'two', 'three', 'ot', 'pb', 'all_points'] as const).map((p) => `${t}_${p}` as const),
) satisfies (keyof GameResult)[];
/**
 * Object.fromEntries loses the field names in its type, so this is a plain Shape. The twelve score
 * names are checked above; 'status' is not compared with GameResult by the compiler.
 */
export const RESULT: Shape = Object.fromEntries([
  ...SCORED_FIELDS.map((field) => [field, 'number|null']),
  ['status', 'string|number'],
]);
export const LINEUP_SKATER = {
  id_player: 'number',
  photo: 'string',
  player_name: 'string',
  player_last: 'string',
  amplua: 'string',
  number_player: 'number|string',
  g: 'number',
  p: 'number',
  o: 'number',
} satisfies ShapeOf<LineupFieldPlayer>;
export const LINEUP_KEEPER = {
  id_player: 'number',
  photo: 'string',
  player_name: 'string',
  player_last: 'string',
  number_player: 'number|string',
  time: 'string',
  psh: 'number',
  coef: 'number',
} satisfies ShapeOf<LineupGoalkeeper>;
/**
 * The fields that skater and goalkeeper rows share; each row's shape adds its own figures.
 */
const STAT_BASE = {
  plid: 'number',
  player_photo: 'string',
  player_name: 'string',
  player_last: 'string',
  team_name: 'string',
  number_player: 'number|string',
} satisfies ShapeOf<PlayerStatRow>;
export const PLAYER_ROW = {
  ...STAT_BASE,
  i: 'number',
  p: 'number',
  g: 'number',
  o: 'number',
} satisfies ShapeOf<PlayerStatRow>;
export const KEEPER_ROW = {
  ...STAT_BASE,
  i: 'number',
  time: 'string',
  psh: 'number',
  coefficient: 'number',
  otr_shaiba: 'number',
  keeper_saves: 'number|null',
  errors: 'string',
} satisfies ShapeOf<KeeperStatRow>;
export const PLAYER = {
  player_last: 'string',
  player_name: 'string',
  father_name: 'string',
  player_photo: 'string',
  team_name: 'string',
  number_player: 'number|string',
  keeper: 'number',
  happy_day: 'string',
  rost: 'number|string',
  wt: 'number|string',
} satisfies ShapeOf<Player>;
/**
 * Here amplua is a number, while the roster and the skaters' lineup carry it as text.
 */
export const PLAYER_TOURNAMENT = {
  id_player: 'number',
  id_turnir: 'number',
  name: 'string',
  logotype: 'string',
  date_proved_start: 'string',
  date_proved_end: 'string',
  team_name: 'string',
  number_player: 'number|string',
  amplua: 'number',
  stats: 'object|null',
} satisfies ShapeOf<PlayerTournament>;
/**
 * Common to a player's games in both forms; PLAYER_GAME adds a skater's figures and KEEPER_GAME a
 * goalkeeper's.
 */
const PLAYER_GAME_BASE = {
  t1name: 'string',
  t2name: 'string',
  t1logo: 'string',
  t2logo: 'string',
  point_t1: 'number|string',
  point_t2: 'number|string',
  purpose: 'string',
  game_number_player: 'number|string',
} satisfies ShapeOf<PlayerGame>;
export const PLAYER_GAME = {
  ...PLAYER_GAME_BASE,
  g: 'number',
  p: 'number',
  o: 'number',
  sh: 'number',
} satisfies ShapeOf<PlayerGame>;
export const KEEPER_GAME = {
  ...PLAYER_GAME_BASE,
  time: 'string',
  psh: 'number',
  coefficient: 'number',
  otr_shaiba: 'number',
  keeper_saves: 'number|null',
} satisfies ShapeOf<PlayerGame>;
export const BROADCAST = {
  team1: 'object',
  team2: 'object',
  point_t1: 'number|string',
  point_t2: 'number|string',
  purpose_game: 'string',
  date_game: 'string',
  translation: 'object',
} satisfies ShapeOf<Broadcast>;
