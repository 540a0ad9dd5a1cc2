/*
 * Runs data service calls through `KeptReplies` with Angular's HTTP testing controller in place of
 * the network, and checks what the caller gets when a request fails after an earlier one came
 * through. `run` drives the calls: it subscribes, answers the requests, and waits for the ending
 * and the cache writes, so the next `run` in a case can fall back on what the last one kept.
 * Cache, services and clock are set up afresh before each case. The last two groups check
 * `mapKept` on plain observables, and the event `Connectivity` gives once requests come through
 * again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, forkJoin, of, throwError } from 'rxjs';

import { memoryReplyCache } from '../testing/memory-reply-cache';
import { Connectivity } from './connectivity';
import { GameApi } from './game-api';
import { KeptReplies, StaleReply, mapKept } from './kept-replies';
import type { ReplyStore } from './reply-cache';
import { TournamentApi } from './tournament-api';

const T = 'https://t.example/';

let http: HttpTestingController;
let kept: KeptReplies;
let cache: ReplyStore;
let clock: number;

beforeEach(() => {
  clock = Date.UTC(2026, 11, 23, 11, 32);
  // The cache gets a function rather than the number, so a case that moves `clock` changes the
  // time the cache sees.
  const memory = memoryReplyCache(() => clock, T);
  cache = memory.cache;
  TestBed.configureTestingModule({ providers: memory.providers });
  http = TestBed.inject(HttpTestingController);
  kept = TestBed.inject(KeptReplies);
});

// Fails the case if a request is still open, for instance one sent after `run` had collected those
// it answers.
afterEach(() => http.verify());

/**
 * A failure lands in `error` instead of being thrown, so a case can inspect it; `value` holds the
 * last value emitted.
 */
interface Outcome<T> {
  value?: T;
  error?: unknown;
}

/** Subscribes, answers the requests made in order, and says how the call ended. */
async function run<T>(source: Observable<T>, ...replies: (string | 'offline' | 500)[]): Promise<Outcome<T>> {
  const outcome: Outcome<T> = {};
  // The executor runs at once, so the source is already subscribed when `http.match` looks for its
  // requests below.
  const done = new Promise<void>((resolve) =>
    source.subscribe({
      next: (value) => (outcome.value = value),
      error: (error: unknown) => ((outcome.error = error), resolve()),
      complete: () => resolve(),
    }),
  );
  const requests = http.match(() => true);
  // The replies must match the requests in number as well as order: a call that makes one request
  // more or fewer fails here.
  expect(requests).toHaveLength(replies.length);
  requests.forEach((request, i) => {
    const reply = replies[i];
    // 'offline' is a request without an answer, 500 an answer with an error status, and other text
    // the body of a successful answer, even when it is not JSON.
    if (reply === 'offline') request.error(new ProgressEvent('error'));
    else if (reply === 500) request.flush('oops', { status: 500, statusText: 'Server Error' });
    else request.flush(reply);
  });
  await done;
  // `kept` does not wait for its cache writes, so they are waited for here, before the next `run`
  // reads them.
  await cache.flush();
  return outcome;
}

/**
 * Gives a function, not an observable, because `kept` runs the call itself to record its requests,
 * and runs it again over the kept replies after a failure.
 */
const page = (n: number) => () => TestBed.inject(TournamentApi).competitionsPage(n);
const card = (id: number, name = 'Кубок') => ({ id, name });

describe('KeptReplies', () => {
  it('a failed request brings the last good reply, checked as it was, with the time it arrived', async () => {
    const arrived = clock;
    expect((await run(kept.kept(page(0)), JSON.stringify([card(1), 'not a record']))).value).toEqual([
      card(1),
    ]);
    // A minute passes before the failures, so `savedAt` can equal `arrived` only if it is the time
    // of the reply and not of the failure. Failed runs write nothing, so all three find the same
    // kept reply.
    clock += 60_000;
    for (const failure of ['offline', 500, 'not json'] as const) {
      const { error } = await run(kept.kept(page(0)), failure);
      expect(error, String(failure)).toBeInstanceOf(StaleReply);
      expect(error).toMatchObject({ value: [card(1)], savedAt: arrived });
    }
  });

  it('a failure with nothing kept fails as the request did', async () => {
    const { error } = await run(kept.kept(page(0)), 'offline');
    expect(error).toBeInstanceOf(HttpErrorResponse);
  });

  it('a reply the server did give is never replaced by an older one: null and empty lists stand', async () => {
    await run(kept.kept(page(0)), JSON.stringify([card(1)]));
    expect((await run(kept.kept(page(0)), '[]')).value).toEqual([]);
    // The empty list is the last good reply now.
    expect((await run(kept.kept(page(0)), 'offline')).error).toMatchObject({ value: [] });

    const ids = () => TestBed.inject(TournamentApi).tournamentsByIds([1, 2]);
    await run(kept.kept(ids), JSON.stringify([card(1)]));
    // An empty body makes this call give null, which is a successful answer and so must reach the
    // caller in place of the older list.
    expect((await run(kept.kept(ids), '')).value).toBeNull();
    // Nothing found forgets the older list: a failure now has nothing to fall back on.
    expect((await run(kept.kept(ids), 'offline')).error).toBeInstanceOf(HttpErrorResponse);
  });

  it('files replies by request: the fields and their values tell them apart', async () => {
    await run(kept.kept(page(0)), JSON.stringify([card(1)]));
    // Page 1 was never answered, so the reply kept for page 0 must not stand in for it.
    expect((await run(kept.kept(page(1)), 'offline')).error).toBeInstanceOf(HttpErrorResponse);
    const games = TestBed.inject(GameApi);
    await run(
      kept.kept(() => games.games(7, null, true)),
      JSON.stringify([{ id: 70 }]),
    );
    // Differs from the kept call in the last argument alone, which is enough to make it another
    // request with nothing kept.
    expect(
      (
        await run(
          kept.kept(() => games.games(7, null, false)),
          'offline',
        )
      ).error,
    ).toBeInstanceOf(HttpErrorResponse);
    expect(
      (
        await run(
          kept.kept(() => games.games(7, null, true)),
          'offline',
        )
      ).error,
    ).toMatchObject({
      value: [{ id: 70 }],
    });
  });

  it('a call of several requests is kept whole, under all of them', async () => {
    const api = TestBed.inject(TournamentApi);
    const both = () => forkJoin([api.teams(3), api.roster(12, 3)]);
    await run(kept.kept(both), JSON.stringify([{ id: 12 }]), JSON.stringify([{ id: 99 }]));
    // The first request is answered again and the second fails, so `forkJoin` fails as a whole.
    // The fallback then carries both kept lists, not a mix of live and kept.
    expect((await run(kept.kept(both), JSON.stringify([{ id: 12 }]), 'offline')).error).toMatchObject({
      value: [[{ id: 12 }], [{ id: 99 }]],
    });
  });

  it('a kept reply goes through the checks a live one does: a damaged one is no fallback', async () => {
    const write = vi.spyOn(cache, 'write');
    await run(kept.kept(page(0)), JSON.stringify([card(1)]));
    // Takes the key from the write `kept` made, so the damaged values below replace that very
    // entry without the case spelling out how requests are named.
    const [key] = write.mock.calls[0]!;
    for (const [damage, stored, fallback] of [
      ['a text', 'x'.repeat(1000), null],
      ['an object', { id: 1, name: 'Кубок' }, null],
      ['records of the wrong kind', [1, 'a', null], null],
      ['a list with one damaged record', [card(2), { id: {} }], [card(2)]],
    ] as const) {
      // Overwrites the entry directly, past the service. Damage must then show in the replay: of
      // `[card(2), { id: {} }]` the first record survives, while a reply with no usable record
      // leaves the original HTTP error.
      cache.write(key, stored);
      await cache.flush();
      const { error } = await run(kept.kept(page(0)), 'offline');
      if (fallback === null) expect(error, damage).toBeInstanceOf(HttpErrorResponse);
      else expect(error, damage).toMatchObject({ value: fallback });
    }
  });

  it('the tournament named goes with the reply, for the cache to keep the recent tournaments', async () => {
    const write = vi.spyOn(cache, 'write');
    await run(
      kept.kept(() => TestBed.inject(TournamentApi).teams(31), { tournament: 31 }),
      '[]',
    );
    // The tournament is given as the number 31 and reaches the cache as the text '31', because
    // `kept` converts ids with `String`.
    expect(write).toHaveBeenCalledWith(expect.stringContaining('getCommandsListInTurnir'), [], '31');
  });
});

describe('mapKept', () => {
  it('changes a live reply and the last good one a failure carries alike, and passes other failures on', async () => {
    const double = mapKept((list: number[]) => list.map((n) => n * 2));
    const cause = new Error('down');
    const outcome = (source: Observable<number[]>) =>
      new Promise<{ value?: unknown; error?: unknown }>((resolve) =>
        source
          .pipe(double)
          .subscribe({ next: (value) => resolve({ value }), error: (error) => resolve({ error }) }),
      );
    expect(await outcome(of([1]))).toEqual({ value: [2] });
    // The list [1, 2] carried by the failure becomes [2, 4], while its time, 1000, and its cause
    // must pass through unchanged.
    const { error } = await outcome(throwError(() => new StaleReply([1, 2], 1000, cause)));
    expect(error).toBeInstanceOf(StaleReply);
    expect(error).toMatchObject({ value: [2, 4], savedAt: 1000, cause });
    expect((await outcome(throwError(() => cause))).error).toBe(cause);
  });
});

describe('Connectivity through the requests', () => {
  it('the next request that comes through after one that got no answer says the connection is back, once', async () => {
    const connectivity = TestBed.inject(Connectivity);
    const back = vi.fn();
    connectivity.cameBack.subscribe(back);
    await run(TestBed.inject(TournamentApi).competitionsPage(0), '[]');
    expect(back).not.toHaveBeenCalled();
    // A 500 is still an answer from the server, so it must not raise the event.
    await run(TestBed.inject(TournamentApi).competitionsPage(0), 500);
    expect(back).not.toHaveBeenCalled();
    await run(TestBed.inject(TournamentApi).competitionsPage(0), 'offline');
    await run(TestBed.inject(TournamentApi).competitionsPage(0), 'offline');
    expect(back).not.toHaveBeenCalled();
    await run(TestBed.inject(TournamentApi).competitionsPage(0), 'not json');
    await run(TestBed.inject(TournamentApi).competitionsPage(0), '[]');
    // Two requests without an answer, then two with one, make a single event.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
