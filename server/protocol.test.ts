// Every endpoint and event of the tournament and video servers, by a table of
// requests and the shape of their replies, and the error replies of requests
// the protocol does not allow.

import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, EVENTS } from './tournament-server.ts';
import {
  assertGame,
  assertListOf,
  assertShape,
  BROADCAST,
  call,
  EVENT_PLAYER,
  KEEPER_GAME,
  KEEPER_ROW,
  LINEUP_KEEPER,
  LINEUP_SKATER,
  PLAYER,
  PLAYER_GAME,
  PLAYER_ROW,
  PLAYER_TOURNAMENT,
  post,
  RESULT,
  ROSTER_PLAYER,
  TEAM,
  testServer,
  TIMELINE,
  TOURNAMENT,
  type Json,
} from './testing.ts';

// Demo ids that stay the same from day to day.
const LIVE_TOURNAMENT = '30';
/**
 * Kept as text because form fields are strings. The broadcast test turns it into a number before
 * comparing it with game_id.
 */
const LIVE_GAME = '30009';
/**
 * Must have entered the live tournament and played the live game: the entry sheet, best player and
 * goalkeeper cases all ask for this team.
 */
const VITYAZ = '200';
const KRISTALL = '204';
/**
 * The players cases fix how large this tournament may be: a full 100 rows from limit_start 0, and
 * null from limit_start 300. The stages case also pins its four stages by name and order.
 */
const BIG_TOURNAMENT = '31';
/**
 * The cases need this player on the live tournament's entry sheet for VITYAZ, absent from
 * BIG_TOURNAMENT, and entered in at least three tournaments, with games in PAST_WITH_FORWARD.
 * Changing the id means finding another player who meets all of that.
 */
const FORWARD = '101311';
/**
 * Must be a goalkeeper with games in PAST_WITH_FORWARD, since the player card case expects keeper
 * to be 1 and the games case expects a list.
 */
const KEEPER = '101300';
/**
 * FORWARD and KEEPER both need finished games here. The same id appears as a literal further down,
 * as the tournament without broadcasts.
 */
const PAST_WITH_FORWARD = '34';

/**
 * One row of the table below. Each row becomes a test that sends the fields to the endpoint and
 * then either runs check on the parsed reply or expects null.
 */
interface Case {
  name: string;
  endpoint: string;
  /**
   * Values are text even for numbers and booleans, as in a submitted form. The event entry is also
   * read for the test title and for the coverage test, so it has to be spelled exactly as in
   * EVENTS.
   */
  fields: Record<string, string>;
  /** null: the reply must be JSON null. */
  check: ((body: unknown) => void) | null;
}

/**
 * Takes the shape first and the body later, so a row can write check: listOf(TEAM) without a
 * function of its own. The rows that assertListOf returns are dropped here; cases that need them
 * call it directly.
 */
const listOf = (shape: Parameters<typeof assertListOf>[1]) => (body: unknown) =>
  void assertListOf(body, shape);

/**
 * All rows run against one server, so a row that changes state, such as the one counting a view,
 * is seen by the rows after it. Keep checks independent of what earlier rows may have changed.
 */
const cases: Case[] = [
  // Tournament catalogue.
  {
    name: 'first page of tournaments',
    endpoint: 'get_turnirs.php',
    fields: { page: '0' },
    // Page 0 has to be full, so the demo data needs at least ten tournaments. With nine this fails
    // even though the endpoint works.
    check: (b) => assert.equal(assertListOf(b, TOURNAMENT).length, 10),
  },
  { name: 'a page past the end', endpoint: 'get_turnirs.php', fields: { page: '40' }, check: null },
  {
    name: 'filtered page',
    endpoint: 'post_turnirs.php',
    fields: { event: 'sortingTurnirsNew', page: '0', filter: '{"region":"Татарстан"}' },
    // Checks the shape of the rows first and then the region of every row, so a filter that is
    // accepted but not applied fails as soon as one tournament from elsewhere is listed.
    check: (b) => {
      for (const t of assertListOf(b, TOURNAMENT)) assert.equal(t['region'], 'Татарстан');
    },
  },
  {
    name: 'filter without matches',
    endpoint: 'post_turnirs.php',
    fields: { event: 'sortingTurnirsNew', page: '0', filter: '{"city":"Владивосток"}' },
    check: null,
  },
  {
    name: 'filter "null" is no filter',
    endpoint: 'post_turnirs.php',
    fields: { event: 'sortingTurnirsNew', page: '0', filter: 'null' },
    check: listOf(TOURNAMENT),
  },
  {
    name: 'search by city',
    endpoint: 'post_turnirs.php',
    fields: { event: 'searchDB', search: 'казань' },
    check: listOf(TOURNAMENT),
  },
  {
    name: 'search finding nothing',
    endpoint: 'post_turnirs.php',
    fields: { event: 'searchDB', search: 'Хоккей на траве' },
    check: null,
  },
  {
    name: 'favourites with the placeholder id 0',
    endpoint: 'get_bestturnirs.php',
    fields: { ids: '0,31,30' },
    // deepEqual compares order as well: the ids 0,31,30 must come back as exactly 31 and then 30.
    // The placeholder 0 leaves no empty record behind.
    check: (b) => {
      assert.deepEqual(
        assertListOf(b, TOURNAMENT).map((t) => t['id']),
        [31, 30],
      );
    },
  },
  { name: 'favourites with no known id', endpoint: 'get_bestturnirs.php', fields: { ids: '0' }, check: null },
  { name: 'empty favourites', endpoint: 'get_bestturnirs.php', fields: { ids: '' }, check: null },
  {
    name: 'count a view',
    endpoint: 'post_turnirs.php',
    fields: { event: 'addView', idTurnir: BIG_TOURNAMENT },
    // Pins only the type of the counter, so the case does not depend on the starting value or on
    // how many views were counted before.
    check: (b) => assertShape(b, { views: 'number' }),
  },
  {
    name: 'count a view of no tournament',
    endpoint: 'post_turnirs.php',
    fields: { event: 'addView', idTurnir: '9999' },
    check: null,
  },
  {
    name: 'teams of a tournament',
    endpoint: 'post_turnirs.php',
    fields: { event: 'getCommandsListInTurnir', idTurnir: LIVE_TOURNAMENT },
    check: listOf(TEAM),
  },
  {
    name: 'teams of no tournament',
    endpoint: 'post_turnirs.php',
    fields: { event: 'getCommandsListInTurnir', idTurnir: 'null' },
    check: null,
  },
  {
    name: 'entry sheet',
    endpoint: 'post_turnirs.php',
    fields: { event: 'getPlayersListInTurnir', idTurnir: LIVE_TOURNAMENT, idTeam: VITYAZ },
    // The size limits catch an entry sheet that is nearly empty or that mixes several teams. plid
    // is a number in the record while FORWARD is text, hence the conversion before comparing.
    check: (b) => {
      const roster = assertListOf(b, ROSTER_PLAYER);
      assert.ok(roster.length >= 15 && roster.length <= 25, `roster of ${roster.length}`);
      assert.ok(roster.some((p) => String(p['plid']) === FORWARD));
    },
  },
  {
    name: 'entry sheet of a team not in the tournament',
    endpoint: 'post_turnirs.php',
    fields: { event: 'getPlayersListInTurnir', idTurnir: BIG_TOURNAMENT, idTeam: '9999' },
    check: null,
  },

  // Games.
  {
    name: 'calendar of all stages',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getCalendar', idTurnir: LIVE_TOURNAMENT, purpose: 'null', allTeams: 'true' },
    // The empty shape asks for no fields, so assertListOf only deals with the list and assertGame
    // checks each record. The index goes into the label so that a failure names the game.
    check: (b) => {
      assertListOf(b, {}).forEach((g, i) => assertGame(g, `game ${i}`));
    },
  },
  {
    name: 'calendar of one stage',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getCalendar', idTurnir: BIG_TOURNAMENT, purpose: 'Финал', allTeams: 'false' },
    // Comparing the whole list of stages proves two things at once: no game of another stage slips
    // in, and the tournament has exactly one final.
    check: (b) => {
      assert.deepEqual(
        assertListOf(b, {}).map((g) => g['purpose']),
        ['Финал'],
      );
    },
  },
  {
    name: 'calendar of a stage the tournament lacks',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getCalendar', idTurnir: BIG_TOURNAMENT, purpose: 'Суперфинал', allTeams: 'true' },
    check: null,
  },
  {
    name: 'results of an upcoming tournament',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getCalendar', idTurnir: '35', purpose: 'null', allTeams: 'false' },
    check: null,
  },
  {
    name: 'stages',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getDates', idTurnir: BIG_TOURNAMENT },
    // The order of the stages is part of the contract, as is the single key type_result. An extra
    // key or a stage moved up the list fails the comparison.
    check: (b) => {
      assert.deepEqual(b, [
        { type_result: 'Групповой этап' },
        { type_result: 'Плей-офф' },
        { type_result: 'Матч за 3-е место' },
        { type_result: 'Финал' },
      ]);
    },
  },
  {
    name: 'stages of no tournament',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getDates', idTurnir: '9999' },
    check: null,
  },
  {
    name: 'best player',
    endpoint: 'get_calendargames.php',
    fields: { event: 'bestPlayer', idTurnir: LIVE_TOURNAMENT, idGame: LIVE_GAME, idTeam: VITYAZ },
    // Strict equality: the reply has to be the JSON value true, so 1 or the text "true" would
    // fail.
    check: (b) => assert.equal(b, true),
  },
  {
    name: 'timeline',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getTimeLineNew', idGame: '31001' },
    // The reply holds one list of events per part of the game. They are flattened into a single
    // list so that the same checks run on each event, whichever part it is in. The length check
    // comes first because the loop would pass on an empty timeline without testing anything.
    check: (b) => {
      assertShape(b, TIMELINE);
      const events = Object.values(b as Record<string, Json[]>).flat();
      assert.ok(events.length > 0);
      for (const e of events) {
        // Minutes and seconds are text, unlike the ids, because the record builder formats them
        // before sending: second 754 goes out as minute 12 and second 34.
        assertShape(e, {
          id: 'number',
          type: 'string',
          time_min: 'string',
          time_sec: 'string',
          id_team: 'number',
        });
        // A goal names its scorer under g, while other events use player with the extra number
        // fine_team. A penalty against the whole team still carries a player object, with id 0 and
        // fine_team 1, so this shape holds for it too.
        if (e['type'] === 'goal') assertShape(e['g'], EVENT_PLAYER);
        else assertShape(e['player'], { ...EVENT_PLAYER, fine_team: 'number' });
      }
    },
  },
  {
    name: 'timeline of no game',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getTimeLineNew', idGame: '1' },
    check: null,
  },
  {
    name: 'field players in a game',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getTeamSostavInGamePoleplayers', idGame: LIVE_GAME, idTeam: KRISTALL },
    check: listOf(LINEUP_SKATER),
  },
  {
    name: 'goalkeepers in a game',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getTeamSostavInGameKeepers', idGame: LIVE_GAME, idTeam: VITYAZ },
    check: listOf(LINEUP_KEEPER),
  },
  {
    name: 'lineup of a team that did not play the game',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getTeamSostavInGameKeepers', idGame: LIVE_GAME, idTeam: '9999' },
    check: null,
  },
  {
    name: 'score by period',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getResultVzVorot', idGame: '31001', t1: '0', t2: '0' },
    // The status is compared with the text of a finished game, so game 31001 has to be over
    // whenever the tests run. A game tied to the current time would make this case change with the
    // clock.
    check: (b) => {
      assertShape(b, RESULT);
      assert.equal((b as Json)['status'], 'Конец игры');
    },
  },
  {
    name: 'score of no game',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getResultVzVorot', idGame: '1', t1: '1', t2: '2' },
    check: null,
  },
  {
    name: 'length of a period',
    endpoint: 'get_calendargames.php',
    fields: { event: 'getTimePeriod', idGame: LIVE_GAME },
    // The reply is a bare JSON number, not an object and not the text "20".
    check: (b) => assert.equal(b, 20),
  },

  // Statistics and standings.
  {
    name: 'players page',
    endpoint: 'get_players.php',
    fields: { event: 'getPlayersTest', idTurnir: BIG_TOURNAMENT, limit_start: '0', limit_end: '100' },
    check: (b) => {
      assert.equal(assertListOf(b, PLAYER_ROW).length, 100);
    },
  },
  {
    name: 'players page past the end',
    endpoint: 'get_players.php',
    fields: { event: 'getPlayersTest', idTurnir: BIG_TOURNAMENT, limit_start: '300', limit_end: '100' },
    check: null,
  },
  {
    name: 'player search',
    endpoint: 'get_players.php',
    fields: { event: 'searchPlayer', idTurnir: LIVE_TOURNAMENT, player_last: 'кузнец' },
    check: listOf(PLAYER_ROW),
  },
  {
    name: 'player search finding nothing',
    endpoint: 'get_players.php',
    fields: { event: 'searchPlayer', idTurnir: LIVE_TOURNAMENT, player_last: 'Smith' },
    check: null,
  },
  {
    name: 'goalkeepers',
    endpoint: 'get_players.php',
    fields: { event: 'getKeepers', idTurnir: BIG_TOURNAMENT },
    check: listOf(KEEPER_ROW),
  },
  {
    name: 'normal standings',
    endpoint: 'get_tableresult.php',
    fields: { event: 'GetTableResult', idTurnir: BIG_TOURNAMENT, cheese: 'false', purpose: 'null' },
    // Both patterns include the double quotes and expect class to hold that one name, so adding a
    // second class to either element breaks the case although the table would look the same.
    check: (b) => {
      const html = assertBlocks(b);
      assert.match(html, /<table class="tableResult">/);
      assert.match(html, /class="removeTable"/);
    },
  },
  {
    name: 'cross-table of one stage',
    endpoint: 'get_tableresult.php',
    fields: { event: 'GetTableResult', idTurnir: BIG_TOURNAMENT, cheese: 'true', purpose: 'Групповой этап' },
    check: (b) => {
      assert.match(assertBlocks(b), /<table class="tableCheese">/);
    },
  },
  {
    name: 'standings of a stage the tournament lacks',
    endpoint: 'get_tableresult.php',
    fields: { event: 'GetTableResult', idTurnir: BIG_TOURNAMENT, cheese: 'false', purpose: 'Суперфинал' },
    check: null,
  },

  // Player profile.
  {
    name: 'player card',
    endpoint: 'get_players.php',
    fields: { event: 'get_players_info', id_player: KEEPER },
    // KEEPER is a goalkeeper, so the role code must be the number 1. A boolean or the text "1"
    // would fail the strict comparison.
    check: (b) => {
      assertShape(b, PLAYER);
      assert.equal((b as Json)['keeper'], 1);
    },
  },
  {
    name: 'card of no player',
    endpoint: 'get_players.php',
    fields: { event: 'get_players_info', id_player: '5' },
    check: null,
  },
  {
    name: "player's tournaments",
    endpoint: 'get_players.php',
    fields: { event: 'get_turnirs_player', id_player: FORWARD },
    // Three is a lower bound, so adding demo tournaments for this player does not break the case.
    check: (b) => {
      assert.ok(assertListOf(b, PLAYER_TOURNAMENT).length >= 3);
    },
  },
  {
    name: 'tournaments of no player',
    endpoint: 'get_players.php',
    fields: { event: 'get_turnirs_player', id_player: '5' },
    check: null,
  },
  {
    name: "field player's games",
    endpoint: 'get_players.php',
    fields: { event: 'get_games_in_turnir_by_idplayer', id_player: FORWARD, id_turnir: PAST_WITH_FORWARD },
    check: listOf(PLAYER_GAME),
  },
  {
    name: "goalkeeper's games",
    endpoint: 'get_players.php',
    fields: {
      event: 'get_games_in_turnir_by_idplayer_keepers',
      id_player: KEEPER,
      id_turnir: PAST_WITH_FORWARD,
    },
    check: listOf(KEEPER_GAME),
  },
  {
    name: 'a forward has no games in goal',
    endpoint: 'get_players.php',
    fields: {
      event: 'get_games_in_turnir_by_idplayer_keepers',
      id_player: FORWARD,
      id_turnir: PAST_WITH_FORWARD,
    },
    check: null,
  },
  {
    name: 'games in a tournament the player missed',
    endpoint: 'get_players.php',
    fields: { event: 'get_games_in_turnir_by_idplayer', id_player: FORWARD, id_turnir: BIG_TOURNAMENT },
    check: null,
  },
];

/**
 * Checks the outer form of a standings reply and returns all its markup as one string, so that the
 * cases can search for a table without knowing which block holds it.
 */
function assertBlocks(body: unknown): string {
  assert.ok(Array.isArray(body) && body.length > 0, 'standings are a non-empty list of blocks');
  const html = body
    .flatMap((block: unknown) => {
      // typeof null is 'object' as well, so null has to be ruled out separately; otherwise
      // Object.values would throw a TypeError instead of giving this message.
      assert.ok(block !== null && typeof block === 'object', 'a block is a list or an object');
      // Object.values reads lists and keyed objects alike, which is why a block may come in either
      // form.
      const values = Object.values(block);
      // Has to run before the cast below, which tells the type checker that these are strings
      // without testing it.
      values.forEach((v) => assert.equal(typeof v, 'string'));
      return values as string[];
    })
    .join('');
  // Looks for script tags, style attributes and inline handlers in any letter case. For example,
  // <td onclick="x"> matches on the part " onclick=", while class="tableResult" passes. The
  // leading white space keeps a name such as data-style= from matching.
  assert.doesNotMatch(html, /<script|\sstyle=|\son[a-z]+=/i, 'markup a sanitiser would have to strip');
  return html;
}

// All tests in this block share one server and one data directory, created once and removed at the
// end. They run in the order they are registered.
describe('tournament server replies', () => {
  let app: FastifyInstance;
  let dataDir: string;
  before(async () => {
    // mkdtemp adds a random suffix, so test runs at the same time do not share a directory. It has
    // to finish before the server is built, which receives the path, and the sendMessage test
    // later reads from the same place.
    dataDir = await mkdtemp(join(tmpdir(), 'rinkora-protocol-'));
    app = testServer({ dataDir });
  });
  // The server is closed before its directory is deleted, so it is no longer running when its
  // files go. With force, a directory that is already gone is not an error.
  after(async () => {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  // The loop registers the tests while the block is being set up, when app is still undefined.
  // That works because app is read only inside the test body, after the before hook has run.
  for (const c of cases) {
    // Endpoints such as get_turnirs.php take no event, so the title falls back to an empty string
    // instead of printing "undefined".
    test(`${c.endpoint} ${c.fields['event'] ?? ''}: ${c.name}`, async () => {
      const body = await call(app, c.endpoint, c.fields);
      // A null check means that the reply must be exactly null, so an empty list or object does
      // not count as "nothing found".
      if (c.check === null) assert.equal(body, null);
      else c.check(body);
    });
  }

  // Adding an event to EVENTS makes this fail until the table has a row for it. The comparison
  // runs one way only: rows without an event give keys ending in ":undefined", which nothing looks
  // up.
  test('the table covers every event of every endpoint', () => {
    const covered = new Set(cases.map((c) => `${c.endpoint}:${c.fields['event']}`));
    covered.add('post_turnirs.php:sendMessage'); // in its own test below
    for (const [endpoint, events] of Object.entries(EVENTS)) {
      for (const event of events)
        assert.ok(covered.has(`${endpoint}:${event}`), `${endpoint} ${event} has no case`);
    }
  });

  // The same path serves the POST events in the table; here a GET without any fields is enough to
  // register.
  test('registration is a GET whose reply starts with a new identifier each time', async () => {
    const ids = [];
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: 'GET', url: '/api/post_turnirs.php' });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      // The identifier may be text or a number, and whatever follows it in the list is left open.
      assert.ok(Array.isArray(body) && (typeof body[0] === 'string' || typeof body[0] === 'number'));
      ids.push(body[0]);
    }
    // Two calls are the least that can show a fresh identifier each time; a constant one would
    // pass all the checks above.
    assert.notEqual(ids[0], ids[1]);
  });

  // Follows a form from the request to the file: the form travels as JSON text inside one form
  // field, and the test then reads back what the server wrote to its data directory.
  test('sendMessage keeps the form in messages.jsonl', async () => {
    const form = {
      name: 'Анна',
      email: 'anna@example.ru',
      header: 'Опечатка в тексте',
      message: 'В названии турнира «ошипка»',
    };
    // The file is read only after this reply, so the message has to be on disk by the time the
    // server answers true.
    assert.equal(
      await call(app, 'post_turnirs.php', { event: 'sendMessage', form: JSON.stringify(form) }),
      true,
    );
    const { readFile } = await import('node:fs/promises');
    // The file holds one JSON object per line. Trimming first removes the final line break, which
    // would otherwise leave an empty last element that JSON.parse rejects.
    const lines = (await readFile(join(dataDir, 'messages.jsonl'), 'utf8')).trim().split('\n');
    const saved = JSON.parse(lines.at(-1)!);
    // Only the four fields of the form are compared, because the stored record also has
    // received_at, whose value differs on each run.
    assert.deepEqual(
      { name: saved.name, email: saved.email, header: saved.header, message: saved.message },
      form,
    );
    // Date.parse gives NaN for a value that is absent or unreadable, so this one check covers
    // both.
    assert.ok(!Number.isNaN(Date.parse(saved.received_at)));
  });

  test('broadcasts of a tournament', async () => {
    // inject hands the request to the server within the process, so the test needs no open port.
    const res = await app.inject({
      method: 'GET',
      url: `/video/app/games/translations/page?turnir_id=${LIVE_TOURNAMENT}`,
    });
    assert.equal(res.statusCode, 200);
    // The video endpoint wraps its list in result, unlike the endpoints under /api, which reply
    // with the list itself.
    const list = assertListOf(res.json().result, BROADCAST);
    assert.equal(list[0]!['game_id'], Number(LIVE_GAME), 'the live game is on top');
    // Every broadcast is checked, not just the first, because the list may mix two kinds of player
    // that follow different rules below.
    for (const b of list) {
      assertShape(b['team1'], { team_name: 'string', team_logo: 'string' });
      const tr = b['translation'] as Json;
      assertShape(tr, { code: 'string', youtube_video_id: 'string', visible: 'boolean' });
      assert.equal(tr['visible'], false);
      // Captures the address of the iframe from the markup. Without a match, exec returns null and
      // the optional chaining turns that into undefined, so the next assertion reports it instead
      // of a TypeError.
      const src = /<iframe[^>]+src="([^"]+)"/.exec(String(tr['code']))?.[1];
      assert.ok(src, 'the code embeds an iframe');
      // An empty youtube_video_id marks a broadcast shown in the site's own player. The id and the
      // embed address have to agree, so each branch allows only its own kind of address.
      if (tr['youtube_video_id'] !== '') {
        assert.match(String(tr['youtube_video_id']), /^[A-Za-z0-9_-]{11}$/);
        // Compares the whole address, so even an added query parameter would fail.
        assert.equal(src, `https://www.youtube-nocookie.com/embed/${tr['youtube_video_id']}`);
      } else {
        assert.match(src, /^https:\/\/player\.rinkora-demo\.ru\/embed\/\d+$/);
      }
    }
  });

  // Three answers that are easy to confuse: null when there are no broadcasts, an empty list when
  // they are announced, and false with an error text for an unknown tournament. All of them come
  // with status 200, so a client has to look at result.
  for (const [name, id, expected] of [
    ['a tournament without broadcasts', '34', { result: null }],
    ['a tournament whose broadcasts are announced but empty', '35', { result: [] }],
    ['no such tournament', '9999', { result: false, error: 'Турнир не найден' }],
  ] as const) {
    test(`broadcasts of ${name}`, async () => {
      const res = await app.inject({
        method: 'GET',
        url: `/video/app/games/translations/page?turnir_id=${id}`,
      });
      assert.equal(res.statusCode, 200);
      // The strict comparison keeps null, [] and false apart, and also fails on an unexpected
      // extra key.
      assert.deepEqual(res.json(), expected);
    });
  }
});

// One server takes all the bad requests in turn, so damage done by one of them would also show in
// the tests that follow.
describe('requests outside the protocol', () => {
  let app: FastifyInstance;
  before(() => {
    app = testServer();
  });
  after(() => app.close());

  const form = 'application/x-www-form-urlencoded';
  // Rows leave out what is usual: without method the request is a POST, and without type it is
  // sent as a form.
  const bad: {
    name: string;
    method?: 'GET' | 'POST';
    url: string;
    /**
     * Content type of the body. It is read only for POST rows, since GET requests are sent without
     * headers or payload.
     */
    type?: string;
    payload?: string;
    status: number;
    /**
     * Matched against the error text so that the right status for the wrong reason does not pass.
     * The row without limit_end, for instance, needs a 400 that names that very field.
     */
    error: RegExp;
  }[] = [
    {
      name: 'unknown endpoint',
      url: '/api/get_everything.php',
      payload: 'event=x',
      status: 404,
      error: /unknown endpoint/,
    },
    {
      name: 'unknown event',
      url: '/api/post_turnirs.php',
      payload: 'event=dropDatabase',
      status: 400,
      error: /unknown event/,
    },
    {
      name: 'an inherited name as event',
      url: '/api/get_players.php',
      payload: 'event=constructor',
      status: 400,
      error: /unknown event/,
    },
    {
      name: 'no event',
      url: '/api/get_calendargames.php',
      payload: 'idGame=30009',
      status: 400,
      error: /missing field event/,
    },
    {
      name: 'empty body',
      url: '/api/get_turnirs.php',
      payload: '',
      status: 400,
      error: /missing field page/,
    },
    {
      name: 'missing required field',
      url: '/api/get_players.php',
      payload: 'event=getPlayersTest&idTurnir=31&limit_start=0',
      status: 400,
      error: /limit_end/,
    },
    {
      name: 'field name in the wrong case',
      url: '/api/post_turnirs.php',
      payload: 'event=getPlayersListInTurnir&idTurnir=30&idteam=200',
      status: 400,
      error: /idTeam/,
    },
    {
      name: 'JSON instead of a form',
      url: '/api/get_turnirs.php',
      type: 'application/json',
      payload: '{"page":0}',
      status: 400,
      error: /form/,
    },
    {
      name: 'plain text body',
      url: '/api/get_turnirs.php',
      type: 'text/plain',
      payload: 'page=0',
      status: 400,
      error: /form/,
    },
    {
      name: 'identifier that is not a number',
      url: '/api/post_turnirs.php',
      payload: 'event=getCommandsListInTurnir&idTurnir=%5Bobject%20Object%5D',
      status: 400,
      error: /idTurnir/,
    },
    { name: 'negative page', url: '/api/get_turnirs.php', payload: 'page=-1', status: 400, error: /page/ },
    {
      name: 'truth value other than true/false',
      url: '/api/get_calendargames.php',
      payload: 'event=getCalendar&idTurnir=30&purpose=null&allTeams=yes',
      status: 400,
      error: /allTeams/,
    },
    {
      name: 'filter that is not JSON',
      url: '/api/post_turnirs.php',
      payload: 'event=sortingTurnirsNew&page=0&filter=%7Bregion%3A',
      status: 400,
      error: /filter/,
    },
    {
      name: 'filter that is a list',
      url: '/api/post_turnirs.php',
      payload: 'event=sortingTurnirsNew&page=0&filter=%5B%5D',
      status: 400,
      error: /filter/,
    },
    {
      name: 'filter date in another form',
      url: '/api/post_turnirs.php',
      payload: `event=sortingTurnirsNew&page=0&filter=${encodeURIComponent('{"startDate":"14.03.2026"}')}`,
      status: 400,
      error: /startDate/,
    },
    {
      name: 'support form that is not JSON',
      url: '/api/post_turnirs.php',
      payload: 'event=sendMessage&form=name%3DAnna',
      status: 400,
      error: /form/,
    },
    {
      name: 'support form that is a text',
      url: '/api/post_turnirs.php',
      payload: 'event=sendMessage&form=%22hi%22',
      status: 400,
      error: /form/,
    },
    {
      name: 'field given twice',
      url: '/api/get_turnirs.php',
      payload: 'page=0&page=1',
      status: 400,
      error: /more than once/,
    },
    {
      name: 'GET of a POST endpoint',
      method: 'GET',
      url: '/api/get_turnirs.php',
      status: 405,
      error: /POST/,
    },
    {
      name: 'unknown path under /api',
      method: 'GET',
      url: '/api/v2/turnirs',
      status: 404,
      error: /unknown path/,
    },
    {
      name: 'broadcasts without turnir_id',
      method: 'GET',
      url: '/video/app/games/translations/page',
      status: 400,
      error: /turnir_id/,
    },
    {
      name: 'broadcasts with a non-numeric turnir_id',
      method: 'GET',
      url: '/video/app/games/translations/page?turnir_id=abc',
      status: 400,
      error: /turnir_id/,
    },
    {
      name: 'unknown path under /video',
      method: 'GET',
      url: '/video/app/games',
      status: 404,
      error: /unknown path/,
    },
    {
      name: 'picture of no team',
      method: 'GET',
      url: '/api/img/teams/9999.svg',
      status: 404,
      error: /picture/,
    },
    {
      name: 'picture of an unknown kind',
      method: 'GET',
      url: '/api/img/stadiums/1.svg',
      status: 404,
      error: /picture/,
    },
  ];

  for (const c of bad) {
    test(`${c.name} → ${c.status} with a JSON error, and the server goes on`, async () => {
      // Only a row that states GET drops the headers and the body. A row without a method has
      // c.method undefined, so it falls into the POST branch here as well as in the line for the
      // method.
      const res = await app.inject({
        method: c.method ?? 'POST',
        url: c.url,
        ...(c.method === 'GET' ? {} : { headers: { 'content-type': c.type ?? form }, payload: c.payload }),
      });
      // The body is passed as the message, so a wrong status shows the server's own explanation.
      assert.equal(res.statusCode, c.status, res.body);
      // Anchored at the start only, which leaves room for a charset after the type.
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const body = res.json();
      assert.equal(typeof body.error, 'string');
      assert.match(body.error, c.error);
      assert.equal(res.headers['access-control-allow-origin'], '*', 'errors carry CORS headers too');
      // A valid request right after the bad one shows that the server still answers normally. It
      // uses the same server, so an error that leaves it broken is caught next to its cause.
      const next = await post(app, 'get_turnirs.php', { page: '0' });
      assert.equal(next.status, 200);
    });
  }
});

// Sends 400 random combinations of fields and endpoints and accepts only orderly outcomes. When a
// run fails, fast-check shrinks the input and reports the smallest case it found together with the
// seed that repeats it.
test('no request, however odd, makes the server fail', async () => {
  const app = testServer();
  // Only names from this list are generated, so that most runs get beyond the check for required
  // fields more often than random names would. A new field of the protocol is covered here only
  // once it is added.
  const names = [
    'event',
    'page',
    'filter',
    'search',
    'ids',
    'idTurnir',
    'idTeam',
    'idGame',
    't1',
    't2',
    'purpose',
    'allTeams',
    'cheese',
    'limit_start',
    'limit_end',
    'player_last',
    'id_player',
    'id_turnir',
    'form',
  ];
  // oneof chooses between its branches with equal weight: the awkward constants, one branch for
  // the events of each endpoint, and short free text. Any value may land in any field, so an event
  // name can arrive as a page number and " 31 " or "1e3" as an identifier.
  const values = fc.oneof(
    fc.constantFrom(
      'null',
      '',
      '0',
      '-1',
      '30',
      '31',
      '30009',
      '101311',
      '99999999999',
      'true',
      'false',
      'NaN',
      '1e3',
      ' 31 ',
      '{}',
      '[]',
      '{"region":1}',
      '{"year":"20x6"}',
      '{"startDate":"2026-02-30"}',
      'Плей-офф',
      'Финал',
      '%',
      '\u0000',
    ),
    ...Object.values(EVENTS).map((events) => fc.constantFrom(...events)),
    fc.string({ maxLength: 20 }),
  );
  // Mixes real endpoints with random names of 1 to 12 characters, so the reply for an unknown
  // endpoint is exercised along with the handlers.
  const endpoints = fc.oneof(
    fc.constantFrom(...Object.keys(ENDPOINTS)),
    fc.stringMatching(/^[a-z_.]{1,12}$/),
  );
  // A failing property throws, so the server is closed in finally; otherwise it would stay open
  // after the failure.
  try {
    await fc.assert(
      fc.asyncProperty(
        endpoints,
        fc.dictionary(fc.constantFrom(...names), values),
        async (endpoint, fields) => {
          // post receives the fields as a dictionary, whose keys are unique, so a field given
          // twice is never generated here and keeps its own row in the table above.
          const reply = await post(app, endpoint, fields);
          // The allowed statuses leave out 500, which is the point of the test, and 405, since
          // every request here is a POST. The message prints endpoint, fields and reply so that a
          // failure can be repeated by hand.
          assert.ok(
            [200, 400, 404].includes(reply.status),
            `${endpoint} ${JSON.stringify(fields)} → ${reply.status} ${JSON.stringify(reply.body)}`,
          );
          // A refused request must still explain itself with an error text, in the same form as in
          // the table of bad requests.
          if (reply.status !== 200) assert.equal(typeof (reply.body as Json).error, 'string');
        },
      ),
      { numRuns: 400 },
    );
  } finally {
    await app.close();
  }
});
