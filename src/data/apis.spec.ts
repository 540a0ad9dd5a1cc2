/*
 * Checks what the data services put on the wire and how the backend reads what comes back. Tables
 * pair a service call with the request it must produce; the call runs against services built anew
 * for each test, Angular's HTTP testing controller catches the request, and its method, address
 * and decoded fields are compared with the table. The last group turns this round: it feeds
 * prepared replies to the backend's own post and get and compares the outcomes, then checks that
 * unsubscribing cancels a request. Nothing here reaches a network.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { Backend } from './backend';
import { PlayerApi } from './player-api';
import { GameApi } from './game-api';
import { BroadcastApi } from './broadcast-api';
import { TournamentApi } from './tournament-api';
import { StatsApi } from './stats-api';
import { type ReplyOutcome, replyOutcomes, testingServers } from '../testing/servers';

/**
 * The backend sits beside the services built on it because the reply tests call it directly, with
 * no service's own reading of the reply in between.
 */
interface Services {
  backend: Backend;
  turnirs: TournamentApi;
  games: GameApi;
  stats: StatsApi;
  players: PlayerApi;
  video: BroadcastApi;
}

/**
 * A function and not a ready Observable: the tables are built while the describe blocks are
 * collected, before beforeEach has made any services, so the call has to wait until a test hands
 * them over.
 */
type Call = (services: Services) => Observable<unknown>;

/** What went over the wire: the fields are the form body of a POST, the query of a GET. */
interface Sent {
  method: 'GET' | 'POST';
  address: string;
  /**
   * Pairs in a list and not an object, so that a comparison also catches a changed order or a
   * repeated name.
   */
  fields: [string, string][];
}

const T = 'https://t.example/';
const post = (endpoint: string, ...fields: [string, string][]): Sent => ({
  method: 'POST',
  address: T + endpoint,
  fields,
});

/**
 * Both variables are replaced before each test, so no request or service state passes from one
 * test to the next.
 */
let http: HttpTestingController;
let services: Services;

beforeEach(() => {
  // The providers have to be in place before the first inject below, which creates the injector
  // and closes the module to further configuration.
  TestBed.configureTestingModule({
    providers: testingServers({
      url: T,
      api_video: 'https://v.example/api/',
      support_telegram: 'https://t.me/x',
    }),
  });
  http = TestBed.inject(HttpTestingController);
  services = {
    backend: TestBed.inject(Backend),
    turnirs: TestBed.inject(TournamentApi),
    games: TestBed.inject(GameApi),
    stats: TestBed.inject(StatsApi),
    players: TestBed.inject(PlayerApi),
    video: TestBed.inject(BroadcastApi),
  };
});

// Fails a test that leaves behind a request nobody matched, such as one sent after expectOne had
// already picked its own.
afterEach(() => http.verify());

/** The one request a call makes, with the properties every request must have checked on the way. */
function intercept(call: Call): TestRequest {
  // Subscribing is what sends the request, as the Observables are cold. The empty error handler
  // matters because send answers every call with the same '[]': a service that rejects that shape
  // would otherwise raise an unhandled error, though only the request is under test.
  call(services).subscribe({ error: () => undefined });
  // The predicate accepts every request, so this fails both when the call sent nothing and when it
  // sent two.
  return http.expectOne(() => true);
}

/**
 * Turns a call into the Sent record the tables hold. It checks the shared convention first, then
 * decodes the fields from wherever the method carries them, and answers last, so each row of the
 * tables also tests the convention.
 */
function send(call: Call): Sent {
  const req = intercept(call);
  const { request } = req;
  expect(request.withCredentials).toBe(false);
  // Checked apart from withCredentials because the backend sets both: a fetch whose credentials
  // option is left out falls back to same-origin, which still sends cookies to the page's own
  // origin.
  expect(request.credentials).toBe('omit');
  expect(request.headers.has('Authorization')).toBe(false);
  expect(request.headers.has('Cookie')).toBe(false);
  let fields: [string, string][];
  // The backend writes the query into the address itself, so the fields of a GET are read back
  // from the URL and its body must be null.
  if (request.method === 'GET') {
    expect(request.body).toBeNull();
    // Iterating searchParams yields decoded pairs in the order sent and keeps repeated names; a
    // GET without a query gives an empty list.
    fields = [...new URL(request.urlWithParams).searchParams];
  } else {
    // Compared as the whole text, charset included, so a header filled in by the HTTP client in
    // its own wording would not pass.
    expect(request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The decoding below casts the body to a string, so an object left for the HTTP client to
    // serialise has to fail here.
    expect(typeof request.body).toBe('string');
    // Form-encoded means nothing but printable ASCII on the wire: letters beyond it go as UTF-8 escapes.
    expect(request.body).toMatch(/^[\x21-\x7e]*$/);
    // Decoding turns "+" and percent escapes back into blanks and letters, which lets the tables
    // hold plain text: ' Кубок  НЕВЫ & Co ' must survive the round trip with both inner blanks,
    // and its "&" must not split the field in two.
    fields = [...new URLSearchParams(request.body as string)];
  }
  // Completes the request. The record below depends only on what was sent, so one body serves
  // every call.
  req.flush('[]');
  // The address includes any query, so a POST that carried parameters in its URL would differ from
  // the bare endpoint in the tables.
  return { method: request.method as Sent['method'], address: request.urlWithParams, fields };
}

describe('TournamentApi requests', () => {
  // Each row is a test name, a call and the request expected of it. Argument order and field order
  // are separate things here: roster(12, 7) takes the team first, yet idTurnir 7 must go out
  // before idTeam 12.
  it.each<[string, Call, Sent]>([
    [
      'sendSupportMessage: the form as compact JSON, Cyrillic kept',
      (s) =>
        s.turnirs.sendSupportMessage({
          name: 'Иван',
          email: 'ivan@t.example',
          header: 'Вопрос',
          message: 'Строка 1\nСтрока "2" & 3',
        }),
      post(
        'post_turnirs.php',
        ['event', 'sendMessage'],
        [
          'form',
          '{"name":"Иван","email":"ivan@t.example","header":"Вопрос","message":"Строка 1\\nСтрока \\"2\\" & 3"}',
        ],
      ),
    ],
    [
      'newUserId: a GET with no query',
      (s) => s.turnirs.newUserId(),
      { method: 'GET', address: T + 'post_turnirs.php', fields: [] },
    ],
    [
      'addView: "addView", singular',
      (s) => s.turnirs.addView(57),
      post('post_turnirs.php', ['event', 'addView'], ['idTurnir', '57']),
    ],
    [
      'search: the text with capitals, inner and trailing blanks unchanged',
      (s) => s.turnirs.search(' Кубок  НЕВЫ & Co '),
      post('post_turnirs.php', ['event', 'searchDB'], ['search', ' Кубок  НЕВЫ & Co ']),
    ],
    [
      'teams',
      (s) => s.turnirs.teams('31'),
      post('post_turnirs.php', ['event', 'getCommandsListInTurnir'], ['idTurnir', '31']),
    ],
    [
      'GetPlayersInTurnir for team 12 in tournament 7: the tournament first',
      (s) => s.turnirs.roster(12, 7),
      post('post_turnirs.php', ['event', 'getPlayersListInTurnir'], ['idTurnir', '7'], ['idTeam', '12']),
    ],
    [
      'competitionsPage: page 0, no event',
      (s) => s.turnirs.competitionsPage(0),
      post('get_turnirs.php', ['page', '0']),
    ],
    [
      'tournamentsByIds: ids 0 and 87',
      (s) => s.turnirs.tournamentsByIds([0, 87]),
      post('get_bestturnirs.php', ['ids', '0,87']),
    ],
    [
      'tournamentsByIds: ids as the server sent them, in text order',
      (s) => s.turnirs.tournamentsByIds([0, '123', 87]),
      post('get_bestturnirs.php', ['ids', '0,123,87']),
    ],
    [
      'filteredPage: a filter with only a region, page 2',
      (s) => s.turnirs.filteredPage({ region: 'Москва' }, 2),
      post(
        'post_turnirs.php',
        ['event', 'sortingTurnirsNew'],
        ['page', '2'],
        ['filter', '{"region":"Москва"}'],
      ),
    ],
    [
      'filteredPage: a full filter, members in their order',
      (s) =>
        s.turnirs.filteredPage(
          {
            region: 'Ленинградская область',
            city: 'Санкт-Петербург',
            year: '2012',
            startDate: '2024-01-10',
            endDate: '2024-03-31',
          },
          0,
        ),
      post(
        'post_turnirs.php',
        ['event', 'sortingTurnirsNew'],
        ['page', '0'],
        [
          'filter',
          '{"region":"Ленинградская область","city":"Санкт-Петербург","year":"2012","startDate":"2024-01-10","endDate":"2024-03-31"}',
        ],
      ),
    ],
  ])('%s', (_case, call, expected) => {
    // Compares method, address and the ordered fields in one go; numbers are expected as text,
    // since form fields carry nothing else.
    expect(send(call)).toEqual(expected);
  });
});

describe('GameApi requests', () => {
  // Fixes the endpoint the rows of this table share, leaving each row only its fields.
  const games = (...fields: [string, string][]) => post('get_calendargames.php', ...fields);

  // Values that are not text have a spelling of their own on the wire: games(7, null, true) must
  // send purpose as the word "null" and allTeams as the word "true", not leave them out or empty.
  it.each<[string, Call, Sent]>([
    [
      'postCalendarGames for every stage: purpose "null", allTeams "true"',
      (s) => s.games.games(7, null, true),
      games(['event', 'getCalendar'], ['idTurnir', '7'], ['purpose', 'null'], ['allTeams', 'true']),
    ],
    [
      'postCalendarGames for one stage, exactly as its text came',
      (s) => s.games.games('7', 'Группа «А», 1-й круг / плей-офф?', false),
      games(
        ['event', 'getCalendar'],
        ['idTurnir', '7'],
        ['purpose', 'Группа «А», 1-й круг / плей-офф?'],
        ['allTeams', 'false'],
      ),
    ],
    ['stages', (s) => s.games.stages(7), games(['event', 'getDates'], ['idTurnir', '7'])],
    [
      'bestPlayer',
      (s) => s.games.bestPlayer(7, 301, 12),
      games(['event', 'bestPlayer'], ['idTurnir', '7'], ['idGame', '301'], ['idTeam', '12']),
    ],
    [
      'postTimeLine, a large id in plain digits',
      (s) => s.games.timeline(1000000),
      games(['event', 'getTimeLineNew'], ['idGame', '1000000']),
    ],
    [
      'getTeamSostavInGamePoleplayers for team 12 in game 301: the game first',
      (s) => s.games.fieldPlayers(12, 301),
      games(['event', 'getTeamSostavInGamePoleplayers'], ['idGame', '301'], ['idTeam', '12']),
    ],
    [
      'getTeamSostavInGameKeepers for team 12 in game 301: the game first',
      (s) => s.games.goalkeepers(12, 301),
      games(['event', 'getTeamSostavInGameKeepers'], ['idGame', '301'], ['idTeam', '12']),
    ],
    [
      'result: "getResultVzVorot" with a small z',
      (s) => s.games.result(301, 12, 15),
      games(['event', 'getResultVzVorot'], ['idGame', '301'], ['t1', '12'], ['t2', '15']),
    ],
    ['periodLength', (s) => s.games.periodLength(301), games(['event', 'getTimePeriod'], ['idGame', '301'])],
  ])('%s', (_case, call, expected) => {
    expect(send(call)).toEqual(expected);
  });
});

describe('StatsApi requests', () => {
  const players = (...fields: [string, string][]) => post('get_players.php', ...fields);

  // The two limits are an offset and a count, not a range: players(7, 200, 100) must send
  // limit_end 100 and not 300. In the standings rows a missing stage likewise goes out as the word
  // "null".
  it.each<[string, Call, Sent]>([
    [
      'postPlayersInTurnir, first page',
      (s) => s.stats.players(7, 0, 100),
      players(['event', 'getPlayersTest'], ['idTurnir', '7'], ['limit_start', '0'], ['limit_end', '100']),
    ],
    [
      'postPlayersInTurnir, third page: limit_end is a count',
      (s) => s.stats.players(7, 200, 100),
      players(['event', 'getPlayersTest'], ['idTurnir', '7'], ['limit_start', '200'], ['limit_end', '100']),
    ],
    [
      'searchPlayers: the text with capitals, inner and trailing blanks unchanged',
      (s) => s.stats.searchPlayers(7, 'ИВАНОВ  Пётр '),
      players(['event', 'searchPlayer'], ['idTurnir', '7'], ['player_last', 'ИВАНОВ  Пётр ']),
    ],
    ['goalkeepers', (s) => s.stats.goalkeepers(7), players(['event', 'getKeepers'], ['idTurnir', '7'])],
    [
      'postTableResult, normal table, no stage: cheese "false", purpose "null"',
      (s) => s.stats.standings(7, 'normal', null),
      post(
        'get_tableresult.php',
        ['event', 'GetTableResult'],
        ['idTurnir', '7'],
        ['cheese', 'false'],
        ['purpose', 'null'],
      ),
    ],
    [
      'postTableResult, cross-table of one stage: cheese "true"',
      (s) => s.stats.standings(7, 'cheese', 'Финал 1/2'),
      post(
        'get_tableresult.php',
        ['event', 'GetTableResult'],
        ['idTurnir', '7'],
        ['cheese', 'true'],
        ['purpose', 'Финал 1/2'],
      ),
    ],
  ])('%s', (_case, call, expected) => {
    expect(send(call)).toEqual(expected);
  });
});

describe('PlayerApi requests', () => {
  const players = (...fields: [string, string][]) => post('get_players.php', ...fields);
  // Player 9001 and tournament 7 stay the same in the rows that use this, so the event name is all
  // that can differ between roles.
  const games = (event: string) => players(['event', event], ['id_player', '9001'], ['id_turnir', '7']);

  // The role rows pin an exact comparison: 'Вратарь' alone selects the keepers event, while the
  // number 1 and 'вратарь ', with its small letter and trailing blank, get the ordinary one.
  it.each<[string, Call, Sent]>([
    ['player', (s) => s.players.player(501), players(['event', 'get_players_info'], ['id_player', '501'])],
    [
      'tournaments',
      (s) => s.players.tournaments('501'),
      players(['event', 'get_turnirs_player'], ['id_player', '501']),
    ],
    [
      'getGamesInTurnir for a goalkeeper by role text',
      (s) => s.players.games(9001, 7, 'Вратарь'),
      games('get_games_in_turnir_by_idplayer_keepers'),
    ],
    [
      'getGamesInTurnir for a goalkeeper still holding the number',
      (s) => s.players.games(9001, 7, 1),
      games('get_games_in_turnir_by_idplayer'),
    ],
    [
      'getGamesInTurnir for a forward',
      (s) => s.players.games(9001, 7, 'Нападающий'),
      games('get_games_in_turnir_by_idplayer'),
    ],
    [
      'getGamesInTurnir for a defender',
      (s) => s.players.games(9001, 7, 'Защитник'),
      games('get_games_in_turnir_by_idplayer'),
    ],
    [
      'getGamesInTurnir for a role text that is not exactly the goalkeeper one',
      (s) => s.players.games(9001, 7, 'вратарь '),
      games('get_games_in_turnir_by_idplayer'),
    ],
  ])('%s', (_case, call, expected) => {
    expect(send(call)).toEqual(expected);
  });
});

describe('BroadcastApi requests', () => {
  it('getTranslation for tournament 57: a GET of the video server with turnir_id only', () => {
    // The base address comes from the api_video setting given in beforeEach, not from T. The query
    // shows up twice, in the address as sent and in the fields decoded from it.
    expect(send((s) => s.video.broadcasts(57))).toEqual({
      method: 'GET',
      address: 'https://v.example/api/app/games/translations/page?turnir_id=57',
      fields: [['turnir_id', '57']],
    });
  });
});

describe('replies, as the request convention reads them', () => {
  // Acts on the caught request in the server's place, either flushing a body with a status or
  // raising a network error.
  type Answer = (req: TestRequest) => void;
  type Outcome = ReplyOutcome;

  function outcome(call: Call, answer: Answer): Outcome[] {
    return replyOutcomes(call(services), answer);
  }

  // The services read these into their own types; their tables are beside them.
  const operations: [string, Call][] = [
    ['a POST', (s) => s.backend.post(T + 'get_turnirs.php', { page: 0 })],
    ['a GET', (s) => s.backend.get(T + 'post_turnirs.php')],
  ];

  // Bodies are given as raw text because the backend asks for text and decodes it itself. The
  // status outranks the body: '[]' would be a valid list, but with status 500 it is failure 500.
  // Failure 0 is the status the HTTP client reports when no response came.
  const replies: [string, Answer, Outcome][] = [
    ['an empty body is null', (req) => req.flush(''), { value: null }],
    ['a blank body is null', (req) => req.flush(' \r\n\t'), { value: null }],
    ['204 is null', (req) => req.flush(null, { status: 204, statusText: 'No Content' }), { value: null }],
    ['null is null', (req) => req.flush('null'), { value: null }],
    ['false stays false', (req) => req.flush('false'), { value: false }],
    ['[] stays an empty list', (req) => req.flush('[]'), { value: [] }],
    [
      'an object comes as sent',
      (req) => req.flush('{"result":false,"error":"Турнир не найден"}'),
      { value: { result: false, error: 'Турнир не найден' } },
    ],
    [
      'an HTML page is a failure',
      (req) => req.flush('<html>502 Bad Gateway</html>'),
      { failure: 'not JSON' },
    ],
    ['truncated JSON is a failure', (req) => req.flush('[{"id":'), { failure: 'not JSON' }],
    [
      'HTTP 500 is a failure',
      (req) => req.flush('[]', { status: 500, statusText: 'Server Error' }),
      { failure: 500 },
    ],
    [
      'HTTP 404 is a failure',
      (req) => req.flush('', { status: 404, statusText: 'Not Found' }),
      { failure: 404 },
    ],
    ['no network is a failure', (req) => req.error(new ProgressEvent('error')), { failure: 0 }],
  ];

  // Crosses both operations with the twelve replies, giving 24 tests, so post and get cannot drift
  // apart in how they read a reply.
  const cases = operations.flatMap(([operation, call]) =>
    replies.map(([reply, answer, expected]) => [operation, reply, call, answer, expected] as const),
  );

  it.each(cases)('%s: %s', (_operation, _reply, call, answer, expected) => {
    // The expected outcome is wrapped in a list, so a call that yields no outcome, or more than
    // one, fails as well.
    expect(outcome(call, answer)).toEqual([expected]);
  });

  // One GET and one POST, as the backend builds them differently: a POST is sent from inside a
  // defer, and the cancelling has to pass through that too.
  it.each<[string, Call]>([
    ['broadcasts', (s) => s.video.broadcasts(57)],
    ['timeline', (s) => s.games.timeline(301)],
  ])('%s is cancelled by unsubscribing', (_operation, call) => {
    // Subscribes directly instead of through intercept, which does not hand back the subscription
    // needed here.
    const subscription = call(services).subscribe();
    const req = http.expectOne(() => true);
    // The request is still unanswered at this point; had it been flushed, there would be nothing
    // left to cancel.
    subscription.unsubscribe();
    expect(req.cancelled).toBe(true);
  });
});
