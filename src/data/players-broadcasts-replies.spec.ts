/*
 * Pins down what service calls make of raw server answers, as tables that pair an answer with the
 * one outcome expected. `outcome` makes a call on services built anew for the case and feeds it
 * the answer. The `FAILURES` rows are spread into each table, so that answers which cannot be used
 * fail alike whichever call is made.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { BroadcastApi } from './broadcast-api';
import { StatsApi } from './stats-api';
import { TournamentApi } from './tournament-api';
import { type ReplyOutcome, type ServerAnswer, replyOutcomes, testingServers } from '../testing/servers';

interface Services {
  stats: StatsApi;
  video: BroadcastApi;
  tournaments: TournamentApi;
}

/**
 * Takes the services as an argument because the tables are built while the tests are being
 * collected, before `beforeEach` has filled `services`.
 */
type Call = (services: Services) => Observable<unknown>;

type Outcome = ReplyOutcome;
type Answer = ServerAnswer;

let http: HttpTestingController;
let services: Services;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: testingServers(),
  });
  http = TestBed.inject(HttpTestingController);
  services = {
    stats: TestBed.inject(StatsApi),
    video: TestBed.inject(BroadcastApi),
    tournaments: TestBed.inject(TournamentApi),
  };
});

// Fails the case if a call left a request unanswered.
afterEach(() => http.verify());

/**
 * Gives a list, so comparing it with `[expected]` also checks that the call ended in one outcome
 * and no more.
 */
function outcome(call: Call, answer: Answer): Outcome[] {
  return replyOutcomes(call(services), answer);
}

/** Failures every request shares, whatever it reads out of a reply. */
const FAILURES: [string, Answer, Outcome][] = [
  ['an HTML page', '<html>502 Bad Gateway</html>', { failure: 'not JSON' }],
  ['truncated JSON', '[{"plid":', { failure: 'not JSON' }],
  ['HTTP 500', { status: 500 }, { failure: 500 }],
  ['no network', 'no network', { failure: 0 }],
];

const ROW = { plid: 7, player_last: 'Иванов' };

// The 13 rows below, four of them from `FAILURES`, run for each of the three calls, making 39
// cases.
describe.each<[string, Call]>([
  ['players', (s) => s.stats.players(7, 0, 100)],
  ['searchPlayers', (s) => s.stats.searchPlayers(7, 'Иван')],
  ['goalkeepers', (s) => s.stats.goalkeepers(7)],
])('%s: the rows of a statistics list', (_operation, call) => {
  // Answers are raw body text: '' is a body without content, while '""' is JSON for an empty text.
  // The failure 'odd' stands for JSON that parses but has the wrong shape, apart from 'not JSON',
  // which does not parse.
  it.each<[string, Answer, Outcome]>([
    ['an empty body is none found', '', { value: null }],
    ['null is none found', 'null', { value: null }],
    ['false is none found', 'false', { value: null }],
    ['0 is none found', '0', { value: null }],
    ['the empty text is none found', '""', { value: null }],
    ['an empty list is a list without rows', '[]', { value: [] }],
    [
      'entries that are not records are left out, the rest kept in order',
      JSON.stringify([ROW, 1, null, ['x'], 'a', { plid: 8 }]),
      { value: [ROW, { plid: 8 }] },
    ],
    ['an object is no list', '{"result":false}', { failure: 'odd' }],
    ['true is no list', 'true', { failure: 'odd' }],
    ...FAILURES,
  ])('%s', (_case, answer, expected) => {
    expect(outcome(call, answer)).toEqual([expected]);
  });
});

describe('broadcasts: the video server envelope', () => {
  const entry = { team1: { team_name: 'Витязь' }, translation: { code: '' } };

  // The `result` field decides. A list gives broadcasts, with entries that are not records
  // dropped, so `[entry, 3, null]` leaves one. A null or absent `result` means none, even beside
  // an error text. Other values, such as false, 0 or "yes", are a failure, whose `error` is kept
  // only when it is text that is not blank.
  it.each<[string, Answer, Outcome]>([
    ['an empty body stays null', '', { value: null }],
    ['null stays null', 'null', { value: null }],
    [
      'a list of results: its records',
      JSON.stringify({ result: [entry, 3, null] }),
      { value: { found: 'broadcasts', broadcasts: [entry] } },
    ],
    ['an empty list of results', '{"result":[]}', { value: { found: 'broadcasts', broadcasts: [] } }],
    ['result null is none', '{"result":null}', { value: { found: 'none' } }],
    ['no result is none, whatever the error', '{"error":"x"}', { value: { found: 'none' } }],
    ['a bare list is no envelope: none', JSON.stringify([entry]), { value: { found: 'none' } }],
    ['false is no envelope: none', 'false', { value: { found: 'none' } }],
    [
      'result false: a failure in the server’s words',
      '{"result":false,"error":"Турнир закрыт"}',
      { value: { found: 'failure', error: 'Турнир закрыт' } },
    ],
    [
      'a blank error text says nothing',
      '{"result":0,"error":"  "}',
      { value: { found: 'failure', error: null } },
    ],
    [
      'an error that is not text says nothing',
      '{"result":"yes","error":{"code":5}}',
      { value: { found: 'failure', error: null } },
    ],
    ...FAILURES,
  ])('%s', (_case, answer, expected) => {
    expect(outcome((s) => s.video.broadcasts(57), answer)).toEqual([expected]);
  });
});

describe('newUserId: the first element of the reply', () => {
  // Only a number or a text in first place counts as an id. Unlike the statistics lists, an object
  // in place of a list is no failure here but gives null, so callers cannot tell it from an empty
  // list.
  it.each<[string, Answer, Outcome]>([
    ['a number first', '[4711,"x"]', { value: 4711 }],
    ['a text first', '["u-1"]', { value: 'u-1' }],
    ['an empty list: none', '[]', { value: null }],
    ['null first: none', '[null]', { value: null }],
    ['a record first: none', '[{"id":1}]', { value: null }],
    ['an empty body: none', '', { value: null }],
    ['an object: none', '{"id":4711}', { value: null }],
    ...FAILURES,
  ])('%s', (_case, answer, expected) => {
    expect(outcome((s) => s.tournaments.newUserId(), answer)).toEqual([expected]);
  });
});

// These calls have nothing to read from the reply, so even `{"result":false}` ends in plain
// success with undefined. The body must still be JSON or empty, and the status good: the
// `FAILURES` rows apply here too.
describe.each<[string, Call]>([
  ['addView', (s) => s.tournaments.addView(57)],
  [
    'sendSupportMessage',
    (s) => s.tournaments.sendSupportMessage({ name: 'a', email: 'b', header: 'c', message: 'hello' }),
  ],
])('%s: taken whatever the reply says', (_operation, call) => {
  it.each<[string, Answer, Outcome]>([
    ['true', 'true', { value: undefined }],
    ['false', 'false', { value: undefined }],
    ['an empty body', '', { value: undefined }],
    ['an object', '{"result":false}', { value: undefined }],
    ...FAILURES,
  ])('%s', (_case, answer, expected) => {
    expect(outcome(call, answer)).toEqual([expected]);
  });
});
