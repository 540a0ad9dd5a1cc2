// The live game: its state, timeline, score and lineups move with the clock
// and start again after a pause, always agreeing with each other.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { call, FIXED_NOW, testServer, type Json } from './testing.ts';

const TOURNAMENT = '30';
const GAME = '30009';
/**
 * Numbers, because the timeline's id_team is compared with strict equality; they are turned into
 * text when sent as form fields.
 */
const [TEAM_A, TEAM_B] = [200, 204];
const PARTS = ['p1', 'p2', 'p3', 'ot', 'pb'] as const;

/**
 * One whole game in order, compared by exact text with the served status. The first entry is the
 * pause before the face-off, which the tests use to tell one loop from the next.
 */
const COURSE = [
  'Игра состоиться',
  'Первый период',
  'Конец первого периода',
  'Второй период',
  'Конец второго периода',
  'Третий период',
  'Конец третьего периода',
  'Овертайм',
  'Послематчевые броски',
  'Конец игры',
];
/** Parts whose events may show under each state. */
const ALLOWED: Record<string, readonly string[]> = {
  'Игра состоиться': [],
  'Первый период': ['p1'],
  'Конец первого периода': ['p1'],
  'Второй период': ['p1', 'p2'],
  'Конец второго периода': ['p1', 'p2'],
  'Третий период': ['p1', 'p2', 'p3'],
  'Конец третьего периода': ['p1', 'p2', 'p3'],
  Овертайм: ['p1', 'p2', 'p3', 'ot'],
  'Послематчевые броски': PARTS,
  'Конец игры': PARTS,
};

/** The part each period state plays and where its clock starts, in seconds. */
const PERIOD_START: Record<string, readonly [string, number]> = {
  'Первый период': ['p1', 0],
  'Второй период': ['p2', 1200],
  'Третий период': ['p3', 2400],
  Овертайм: ['ot', 3600],
};

interface Snapshot {
  result: Json;
  timeline: Record<string, Json[]>;
}

/**
 * Both replies are requested under the same clock reading, which is what makes them comparable. A
 * test may move its clock only after this promise has settled.
 */
async function snapshot(app: FastifyInstance): Promise<Snapshot> {
  const [result, timeline] = await Promise.all([
    call<Json>(app, 'get_calendargames.php', {
      event: 'getResultVzVorot',
      idGame: GAME,
      t1: String(TEAM_A),
      t2: String(TEAM_B),
    }),
    call<Record<string, Json[]>>(app, 'get_calendargames.php', { event: 'getTimeLineNew', idGame: GAME }),
  ]);
  return { result, timeline };
}

const goals = (s: Snapshot, part: string, team: number) =>
  s.timeline[part]!.filter((e) => e['type'] === 'goal' && e['id_team'] === team).length;

/** The score by period, the totals and the timeline tell the same story. */
function assertConsistent(s: Snapshot): void {
  const status = String(s.result['status']);
  assert.ok(COURSE.includes(status), status);
  for (const part of PARTS) {
    // A part that has not begun must still be present, as an empty list; a missing key would fail
    // here too.
    if (!ALLOWED[status]!.includes(part))
      assert.deepEqual(s.timeline[part], [], `${part} events under ${status}`);
  }
  // A period's score is null until that period counts as started, which is different from a score
  // of 0.
  const started = (field: string) => s.result[`t1_${field}`] !== null;
  const names = { p1: 'one', p2: 'two', p3: 'three', ot: 'ot', pb: 'pb' } as const;
  for (const part of PARTS) {
    for (const [k, team] of [
      [1, TEAM_A],
      [2, TEAM_B],
    ] as const) {
      const value = s.result[`t${k}_${names[part]}`];
      // Null is let through under any status; once a number is shown it must equal the goals
      // listed in the timeline for that team and part.
      if (value !== null) assert.equal(value, goals(s, part, team), `t${k} ${part} under ${status}`);
    }
  }
  if (status === 'Игра состоиться') {
    assert.equal(s.result['t1_all_points'], null);
    return;
  }
  for (const [k, team, other] of [
    [1, TEAM_A, TEAM_B],
    [2, TEAM_B, TEAM_A],
  ] as const) {
    const regular = goals(s, 'p1', team) + goals(s, 'p2', team) + goals(s, 'p3', team) + goals(s, 'ot', team);
    // The shoot-out adds one goal to the winner's total, however many shots went in, and only once
    // the game is over. With 2:2 after overtime and 3:1 in the shoot-out, the final score is 3:2.
    const bonus =
      status === 'Конец игры' && started('pb') && goals(s, 'pb', team) > goals(s, 'pb', other) ? 1 : 0;
    assert.equal(s.result[`t${k}_all_points`], regular + bonus, `t${k} total under ${status}`);
  }
  if (status === 'Первый период') {
    for (const e of s.timeline['p1']!) assert.ok(Number(e['time_min']) < 20);
  }
}

describe('the live game', () => {
  test('goes through every state in order, grows its timeline and starts again', async () => {
    // The server reads this variable through the closure, so adding to it moves the server's clock
    // without any real waiting.
    let now = FIXED_NOW;
    const app = testServer({ now: () => now });
    const course: string[] = [];
    let seen = new Set<unknown>();
    let cycles = 0;
    // Five-second steps through a little more than two loops of the game.
    for (let step = 0; step < 500 && cycles < 2; step++, now += 5000) {
      // At most 500 steps of 5 seconds are made, 2500 seconds of game clock. A game that never
      // restarts therefore ends the loop and fails on the cycle count below instead of hanging.
      const s = await snapshot(app);
      assertConsistent(s);
      const status = String(s.result['status']);
      const ids = new Set(PARTS.flatMap((p) => s.timeline[p]!.map((e) => e['id'])));
      // Only changes of status are recorded. A return to the first status counts as a new loop,
      // but not when the test happens to begin there.
      if (course.at(-1) !== status) {
        if (status === COURSE[0] && course.length > 0) cycles++;
        course.push(status);
        // Just after a face-off only the first seconds of the period can have happened.
        const period = PERIOD_START[status];
        // Event times run on through the game, so the second period starts at 1200 seconds and may
        // show events up to 1260, or 21:00, when first seen. The minute of tolerance covers what
        // the step may have skipped since the face-off.
        if (period) {
          for (const e of s.timeline[period[0]]!) {
            assert.ok(
              Number(e['time_min']) * 60 + Number(e['time_sec']) <= period[1] + 60,
              `${e['time_min']}:${e['time_sec']} shown at the start of ${status}`,
            );
          }
        }
      }
      // Within a game events may only be added. The pause has to empty the timeline, and that also
      // resets the set of seen events for the next game.
      if (status === COURSE[0]) assert.equal(ids.size, 0, 'nothing has happened before the face-off');
      else for (const id of seen) assert.ok(ids.has(id), `event ${id} vanished under ${status}`);
      seen = ids;
    }
    await app.close();
    assert.equal(cycles, 2, 'the game started again twice');
    // Between the last two face-offs lies one whole game.
    const last = course.lastIndexOf(COURSE[0]!);
    // The loop stops at the second restart, so the last pause recorded is the end of the course.
    // The ten entries before it are one complete game, even if the clock started in the middle of
    // an earlier one.
    assert.deepEqual(course.slice(last - COURSE.length, last), COURSE);
  });

  test('at the end it has its final score, overtime, shoot-out and best players everywhere', async () => {
    let now = FIXED_NOW;
    const app = testServer({ now: () => now });
    let s = await snapshot(app);
    // Each tick is ten seconds. The waiting loops have no limit of their own and rely on the game
    // coming round to the awaited status.
    const ticks = () => (now += 10_000);
    // Wait for the face-off, then for the final siren.
    while (s.result['status'] !== 'Игра состоиться') {
      ticks();
      s = await snapshot(app);
    }
    const before = (
      await call<Json[]>(app, 'get_calendargames.php', {
        event: 'getCalendar',
        idTurnir: TOURNAMENT,
        purpose: 'null',
        allTeams: 'true',
      })
    ).find((g) => String(g['gamesID']) === GAME)!;
    // Before the face-off the calendar shows dashes instead of a score, and a best player with id
    // 0 stands for none chosen yet.
    assert.deepEqual([before['point_t1'], before['point_t2']], ['-', '-']);
    assert.equal((before['best1'] as Json)['id'], 0);
    while (s.result['status'] !== 'Конец игры') {
      ticks();
      s = await snapshot(app);
    }

    assert.equal(s.result['t1_ot'], 0, 'overtime was played without a goal');
    assert.equal(s.result['t2_ot'], 0);
    assert.notEqual(s.result['t1_pb'], s.result['t2_pb'], 'the shoot-out has a winner');
    // Overtime brought no goal, so the sides were level and the single shoot-out goal is the whole
    // difference.
    assert.equal(Math.abs(Number(s.result['t1_all_points']) - Number(s.result['t2_all_points'])), 1);
    const penalties = PARTS.flatMap((p) => s.timeline[p]!).filter((e) => e['type'] === 'fine');
    // A penalty against the team as a whole has no player, so its last name is empty.
    assert.ok(
      penalties.some(
        (e) => (e['player'] as Json)['fine_team'] === 1 && (e['player'] as Json)['player_last'] === '',
      ),
      'a team penalty',
    );

    const results = await call<Json[]>(app, 'get_calendargames.php', {
      event: 'getCalendar',
      idTurnir: TOURNAMENT,
      purpose: 'null',
      allTeams: 'false',
    });
    assert.equal(String(results[0]!['gamesID']), GAME, 'the live game heads the results');
    assert.deepEqual(
      [results[0]!['point_t1'], results[0]!['point_t2']],
      [s.result['t1_all_points'], s.result['t2_all_points']],
    );
    assert.notEqual((results[0]!['best1'] as Json)['id'], 0);
    assert.notEqual((results[0]!['best2'] as Json)['id'], 0);
    const video = (
      await app.inject({ method: 'GET', url: `/video/app/games/translations/page?turnir_id=${TOURNAMENT}` })
    ).json().result[0];
    assert.deepEqual(
      [video.point_t1, video.point_t2],
      [s.result['t1_all_points'], s.result['t2_all_points']],
    );
    await app.close();
  });

  test('at any moment the lineups carry the goals, assists and goals against shown so far', async () => {
    // Midnight is taken in the local time zone of the process; the random second then falls
    // anywhere in that day, 86,399 being its last.
    const midnight = new Date(FIXED_NOW).setHours(0, 0, 0, 0);
    let now = midnight;
    const app = testServer({ now: () => now });
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 86_399 }), async (second) => {
        // The clock and the server are shared by all runs. This works because fast-check waits for
        // one asynchronous run to finish before it starts the next.
        now = midnight + second * 1000;
        {
          const s = await snapshot(app);
          assertConsistent(s);
          // Shoot-out goals are left out, since they count neither for the scorers nor against the
          // keepers in the lineups.
          const regular = ['p1', 'p2', 'p3', 'ot']
            .flatMap((p) => s.timeline[p]!)
            .filter((e) => e['type'] === 'goal');
          for (const [team, other] of [
            [TEAM_A, TEAM_B],
            [TEAM_B, TEAM_A],
          ]) {
            const skaters = await call<Json[]>(app, 'get_calendargames.php', {
              event: 'getTeamSostavInGamePoleplayers',
              idGame: GAME,
              idTeam: String(team),
            });
            const keepers = await call<Json[]>(app, 'get_calendargames.php', {
              event: 'getTeamSostavInGameKeepers',
              idGame: GAME,
              idTeam: String(team),
            });
            const ours = regular.filter((e) => e['id_team'] === team);
            const sum = (field: string) => skaters.reduce((n, p) => n + Number(p[field]), 0);
            assert.equal(sum('g'), ours.length);
            // Here p1 and p2 are the two assist fields of a goal, not the periods of the same
            // names. A goal with just p1 filled adds one assist, an unassisted goal none.
            assert.equal(
              sum('p'),
              ours.reduce((n, e) => n + (e['p1'] ? 1 : 0) + (e['p2'] ? 1 : 0), 0),
            );
            const against = regular.filter((e) => e['id_team'] === other).length;
            // Goals against are summed over the listed keepers, so the check does not depend on
            // which of them was in goal.
            assert.equal(
              keepers.reduce((n, k) => n + Number(k['psh']), 0),
              against,
            );
          }
        }
      }),
      { numRuns: 100 },
    );
    await app.close();
  });

  test('does not count in the tournament statistics while it replays', async () => {
    // Each call gets a server of its own with a frozen clock, so nothing remembered from the first
    // reading can make the second one agree.
    const rows = async (now: number) => {
      const app = testServer({ now: () => now });
      const r = await call<Json[]>(app, 'get_players.php', {
        event: 'getPlayersTest',
        idTurnir: TOURNAMENT,
        limit_start: '0',
        limit_end: '500',
      });
      await app.close();
      return r;
    };
    // The clocks lie 400 seconds apart, so the replay stands at another point while the statistics
    // must stay identical row by row.
    assert.deepEqual(await rows(FIXED_NOW), await rows(FIXED_NOW + 400_000));
  });
});
