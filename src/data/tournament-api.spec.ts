/*
 * Runs the tournament list operations of TournamentApi against Angular's HTTP testing backend and
 * checks what a subscriber receives for each kind of reply. Each call goes through `received`,
 * which subscribes, answers the single request and returns the values and failures seen. The
 * tables cross every operation with every reply body, so the list operations are held to one
 * shared rule.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ReplyFormatError } from '../protocol/replies';
import { FUZZ_CONFIG } from '../testing/fuzz';
import { TournamentApi } from './tournament-api';

/**
 * Takes the API as an argument because the tables are built while tests are being collected,
 * before `beforeEach` has created one.
 */
type Call = (api: TournamentApi) => Observable<unknown>;

let http: HttpTestingController;
let api: TournamentApi;

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), FUZZ_CONFIG],
  });
  http = TestBed.inject(HttpTestingController);
  api = TestBed.inject(TournamentApi);
});

// Fails a test that leaves a request which no `expectOne` has claimed.
afterEach(() => http.verify());

/** What the caller receives: a value, or the failure as it tells it apart (not JSON, an HTTP status). */
function received(call: Call, answer: (req: TestRequest) => void): unknown[] {
  // An array, so a second value, or a value followed by an error, would show up as an extra
  // element.
  const seen: unknown[] = [];
  // Subscribing comes first because HttpClient sends nothing until then. The result is returned
  // right after the answer, so the reply has to arrive synchronously.
  call(api).subscribe({
    next: (value) => seen.push(value),
    error: (error: unknown) => seen.push(error instanceof ReplyFormatError ? 'not JSON' : 'failed'),
  });
  // Matches any address but throws unless exactly one request is open, so the address itself is
  // not checked.
  answer(http.expectOne(() => true));
  return seen;
}

describe('TournamentApi tournament lists', () => {
  const operations: [string, Call][] = [
    ['search', (t) => t.search('Кубок')],
    ['competitionsPage', (t) => t.competitionsPage(0)],
    ['tournamentsByIds', (t) => t.tournamentsByIds([0, 37])],
    ['filteredPage', (t) => t.filteredPage({ city: 'Казань' }, 1)],
  ];
  const record = { id: 37, name: 'Кубок' };
  // Each row holds a name, the raw body and the expected value. An empty list stays an empty list,
  // while a list whose entries are all unusable becomes null.
  const replies: [string, string, unknown][] = [
    ['an empty body found nothing', '', null],
    ['a blank body found nothing', ' \r\n\t', null],
    ['null found nothing', 'null', null],
    ['false found nothing', 'false', null],
    ['an object found nothing', '{"result":false,"error":"busy"}', null],
    ['a text found nothing', '"Турнир не найден"', null],
    ['a list of nothing usable found nothing', '[null,3,"x",[],{"id":true}]', null],
    ['an empty list is a result with no rows', '[]', []],
    [
      'only the records with an identifier are kept, in order',
      '[7,{"id":37,"name":"Кубок"},null,{"id":"5"}]',
      [record, { id: '5' }],
    ],
    ['an HTML page is a failure', '<html>502</html>', 'not JSON'],
    ['truncated JSON is a failure', '[{"id":', 'not JSON'],
  ];
  // Four operations times eleven replies give 44 tests.
  const cases = operations.flatMap(([operation, call]) =>
    replies.map(([reply, body, expected]) => [operation, reply, call, body, expected] as const),
  );

  it.each(cases)('%s: %s', (_operation, _reply, call, body, expected) => {
    expect(received(call, (req) => req.flush(body))).toEqual([expected]);
  });

  it.each(operations)(
    '%s: 204 found nothing; an error status or no network stays a failure',
    (_operation, call) => {
      expect(received(call, (req) => req.flush(null, { status: 204, statusText: 'No Content' }))).toEqual([
        null,
      ]);
      // The body would be a valid empty list with a good status, so this shows that the status
      // decides.
      expect(received(call, (req) => req.flush('[]', { status: 500, statusText: 'Server Error' }))).toEqual([
        'failed',
      ]);
      expect(received(call, (req) => req.flush('', { status: 404, statusText: 'Not Found' }))).toEqual([
        'failed',
      ]);
      expect(received(call, (req) => req.error(new ProgressEvent('error')))).toEqual(['failed']);
    },
  );

  it('a list request is cancelled by unsubscribing', () => {
    const subscription = api.competitionsPage(3).subscribe();
    const req = http.expectOne(() => true);
    subscription.unsubscribe();
    // The request was claimed before unsubscribing, so it can still be inspected here.
    expect(req.cancelled).toBe(true);
  });
});
