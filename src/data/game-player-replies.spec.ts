import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of } from 'rxjs';

import { EMPTY_TIMELINE } from '../protocol/games';
import { Backend } from './backend';
import { GameApi } from './game-api';
import { PlayerApi } from './player-api';
import { type ReplyOutcome, replyOutcomes, testSettings, testingServers } from '../testing/servers';

/** The services as the screens see them, over a server that answers `reply` to anything. */
function servicesAnswering(reply: unknown) {
  TestBed.configureTestingModule({
    providers: [{ provide: Backend, useValue: { post: () => of(reply) } }, testSettings()],
  });
  return { games: TestBed.inject(GameApi), players: TestBed.inject(PlayerApi) };
}

/** What the request gives: its value, or `fails` for a reply the service refuses. */
async function outcome(request: Observable<unknown>): Promise<unknown> {
  try {
    return await firstValueFrom(request);
  } catch {
    return 'fails';
  }
}

const goal = { id: 1, type: 'goal', time_min: '05', time_sec: '09', id_team: 200 };

describe('game replies', () => {
  it.each<[string, unknown, unknown]>([
    ['null says nothing', null, null],
    ['false says nothing', false, null],
    ['an empty list, as an empty map comes from PHP, is a timeline without lists', [], EMPTY_TIMELINE],
    [
      'an object keeps the lists that came and only their records',
      { p1: [goal, null, 'x'], p2: 'none', pb: [] },
      { p1: [goal], p2: null, p3: null, ot: null, pb: [] },
    ],
    ['a text is refused', 'error', 'fails'],
    ['an empty text is refused', '', 'fails'],
    ['a number is refused', 5, 'fails'],
    ['a non-empty list is refused', [1], 'fails'],
  ])('a timeline reply: %s', async (_case, reply, expected) => {
    expect(await outcome(servicesAnswering(reply).games.timeline(301))).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['false', false, null],
    ['an empty text', '', null],
    ['an empty list', [], null],
    ['a record', { status: 'Первый период' }, { status: 'Первый период' }],
    ['a text', 'Первый период', 'fails'],
    ['a list', [{ status: 1 }], 'fails'],
  ])('a result reply of %s', async (_case, reply, expected) => {
    expect(await outcome(servicesAnswering(reply).games.result(301, 1, 2))).toEqual(expected);
  });

  it.each<[string, 'fieldPlayers' | 'goalkeepers']>([
    ['field players', 'fieldPlayers'],
    ['goalkeepers', 'goalkeepers'],
  ])('a lineup of %s keeps its records, says nothing for null and refuses a record', async (_case, list) => {
    const lineup = (reply: unknown) => outcome(servicesAnswering(reply).games[list](12, 301));
    expect(await lineup([{ id_player: 1 }, 'x', null, [2]])).toEqual([{ id_player: 1 }]);
    TestBed.resetTestingModule();
    expect(await lineup(null)).toBeNull();
    TestBed.resetTestingModule();
    expect(await lineup({ id_player: 1 })).toBe('fails');
  });

  it.each<[string, unknown, unknown]>([
    ['a number', 20, 20],
    ['a numeric text', '15', 15],
    ['nothing', null, null],
    ['a word', 'twenty', 'fails'],
    ['a record', { minutes: 20 }, 'fails'],
  ])('a period length of %s', async (_case, reply, expected) => {
    expect(await outcome(servicesAnswering(reply).games.periodLength(301))).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('choosing a best player answered %j is taken: %s', async (reply, taken) => {
    expect(await outcome(servicesAnswering(reply).games.bestPlayer(7, 301, 12))).toBe(taken);
  });
});

describe('player replies', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { player_last: 'Афанасьев' }, { player_last: 'Афанасьев' }],
    ['null', null, null],
    ['false', false, null],
    ['an empty text', '', null],
    ['zero', 0, 'fails'],
    ['a list', [{ player_last: 'Афанасьев' }], 'fails'],
    ['a text', 'нет', 'fails'],
  ])('a player reply of %s', async (_case, reply, expected) => {
    expect(await outcome(servicesAnswering(reply).players.player(9))).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a list keeps its records', [{ id_turnir: 34 }, 7], [{ id_turnir: 34 }]],
    ['an empty list stays a list', [], []],
    ['false says nothing', false, null],
    ['a record is refused', { id_turnir: 34 }, 'fails'],
  ])("a player's tournaments and games: %s", async (_case, reply, expected) => {
    const { players } = servicesAnswering(reply);
    expect(await outcome(players.tournaments(9))).toEqual(expected);
    expect(await outcome(players.games(9, 34, 'Вратарь'))).toEqual(expected);
  });
});

describe('a read list reply over the wire', () => {
  type Answer = (req: TestRequest) => void;
  /** What the caller sees: the value, or the failure as it tells it apart. */
  type Outcome = ReplyOutcome;

  it.each<[string, Answer, Outcome]>([
    ['an empty body is nothing found', (req) => req.flush(''), { value: null }],
    [
      '204 is nothing found',
      (req) => req.flush(null, { status: 204, statusText: 'No Content' }),
      { value: null },
    ],
    ['false is nothing found', (req) => req.flush('false'), { value: null }],
    ['[] stays an empty list', (req) => req.flush('[]'), { value: [] }],
    ['an object is refused', (req) => req.flush('{"result":false,"error":"Нет"}'), { failure: 'odd' }],
    [
      'an HTML page is a failure',
      (req) => req.flush('<html>502 Bad Gateway</html>'),
      { failure: 'not JSON' },
    ],
    [
      'HTTP 500 is a failure',
      (req) => req.flush('[]', { status: 500, statusText: 'Server Error' }),
      { failure: 500 },
    ],
    ['no network is a failure', (req) => req.error(new ProgressEvent('error')), { failure: 0 }],
  ])("a player's tournaments: %s", (_case, answer, expected) => {
    TestBed.configureTestingModule({ providers: testingServers() });
    const seen = replyOutcomes(TestBed.inject(PlayerApi).tournaments(501), answer);
    expect(seen).toEqual([expected]);
  });
});
