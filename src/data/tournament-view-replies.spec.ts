/*
 * Pins down what five requests behind the tournament view hand to their subscriber for a given raw
 * reply: a list with the odd entries dropped, null for nothing found, or a failure. Each table row
 * passes through `seen`, which starts the request, supplies the reply and returns the outcomes as
 * an array. The tests compare that whole array, so a second outcome fails a row just as a wrong
 * one does. Bodies are written as raw text because broken JSON and JSON of the wrong shape must
 * end differently.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { GameApi } from './game-api';
import { StatsApi } from './stats-api';
import { TournamentApi } from './tournament-api';
import { type ReplyOutcome, replyOutcomes, testingServers } from '../testing/servers';

type Seen = ReplyOutcome;

let http: HttpTestingController;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: testingServers() });
  http = TestBed.inject(HttpTestingController);
});

// Fails a test that has sent a request and left it unanswered.
afterEach(() => http.verify());

function seen(request: () => Observable<unknown>, body: string, status = 200): Seen[] {
  // Status 200 passes the bare text; any other status goes along with it, so `seen(request, '[]',
  // 500)` supplies `{ status: 500, body: '[]' }`.
  return replyOutcomes(request(), status === 200 ? body : { status, body });
}

/**
 * These are functions because `describe.each` receives them while the tests are being collected,
 * before `beforeEach` has configured the injector they need.
 */
const teams = () => TestBed.inject(TournamentApi).teams(7);
const roster = () => TestBed.inject(TournamentApi).roster(12, 7);
const games = () => TestBed.inject(GameApi).games(7, null, true);
const stages = () => TestBed.inject(GameApi).stages(7);
const standings = () => TestBed.inject(StatsApi).standings(7, 'normal', null);

describe('the tournament view replies, checked where they arrive', () => {
  // The entry sheet and the team list count any reply that is no list as nothing found.
  describe.each([
    ['teams', teams],
    ['roster', roster],
  ])('%s', (_name, request) => {
    it.each<[string, string, Seen]>([
      [
        'records keep their order; entries that are no records are left out',
        '[{"id":2},null,5,"x",[1],{"id":1}]',
        { value: [{ id: 2 }, { id: 1 }] },
      ],
      ['an empty list stays a list', '[]', { value: [] }],
      ['null is nothing', 'null', { value: null }],
      ['false is nothing', 'false', { value: null }],
      ['an empty body is nothing', '', { value: null }],
      ['an object is nothing', '{"error":"нет"}', { value: null }],
      ['a text is nothing', '"oops"', { value: null }],
      ['a page that is not JSON fails', '<b>Warning</b>', { failure: 'not JSON' }],
    ])('%s', (_case, body, expected) => {
      expect(seen(request, body)).toEqual([expected]);
    });

    it('an error status fails', () => {
      // The body alone would be a valid empty list, so the failure can come only from the status.
      expect(seen(request, '[]', 500)).toEqual([{ failure: 500 }]);
    });
  });

  // The calendar and the results tell "nothing found" from a reply that cannot be a list.
  describe.each([
    ['games', games],
    ['stages', stages],
  ])('%s', (_name, request) => {
    // The falsy bodies are nothing here, while a truthy body that is no list fails as odd:
    // `{"games":[]}` fails, though an object sent for the teams gives null.
    it.each<[string, string, Seen]>([
      [
        'records keep their order; entries that are no records are left out',
        '[{"id":2},null,[1],{"id":1}]',
        { value: [{ id: 2 }, { id: 1 }] },
      ],
      ['an empty list stays a list', '[]', { value: [] }],
      ['null is nothing', 'null', { value: null }],
      ['false is nothing', 'false', { value: null }],
      ['0 is nothing', '0', { value: null }],
      ['an empty text is nothing', '""', { value: null }],
      ['an object is odd', '{"games":[]}', { failure: 'odd' }],
      ['true is odd', 'true', { failure: 'odd' }],
      ['a text is odd', '"oops"', { failure: 'odd' }],
      ['a page that is not JSON fails', '<b>Warning</b>', { failure: 'not JSON' }],
    ])('%s', (_case, body, expected) => {
      expect(seen(request, body)).toEqual([expected]);
    });
  });

  describe('standings', () => {
    // Unlike the record lists, a text entry survives, wrapped in a list: of the five entries in
    // the first row, `null` and `7` drop out and three blocks remain.
    it.each<[string, string, Seen]>([
      [
        'lists and objects are blocks as sent; a bare text becomes a block of one text; the rest is left out',
        '[["<a>"],{"0":"<b>","x":1},"<c>",null,7]',
        { value: [['<a>'], { 0: '<b>', x: 1 }, ['<c>']] },
      ],
      ['null is nothing', 'null', { value: null }],
      ['false is nothing', 'false', { value: null }],
      ['an object is odd', '{"0":"<table>"}', { failure: 'odd' }],
      ['a page that is not JSON fails', '<html>502</html>', { failure: 'not JSON' }],
    ])('%s', (_case, body, expected) => {
      expect(seen(standings, body)).toEqual([expected]);
    });
  });
});
