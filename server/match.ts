// Plays one game out in advance: who dressed, who scored when, penalties,
// overtime and the shoot-out. Whether the app may see it yet is decided later
// by the calendar (and by the clock for the live game).

import type { Person } from './people.ts';
import type { Random } from './random.ts';

/** A person on a team's entry sheet for one tournament. */
export interface Entry {
  readonly person: Person;
  readonly number: number;
  /** The club id, which is also the team id the app sends back. */
  readonly teamId: number;
}

export type Side = 'a' | 'b';
export type Part = 'p1' | 'p2' | 'p3' | 'ot' | 'pb';
export const PARTS: readonly Part[] = ['p1', 'p2', 'p3', 'ot', 'pb'];

export const PERIOD_SECONDS = 20 * 60;
export const REGULATION_SECONDS = 3 * PERIOD_SECONDS;
export const OVERTIME_SECONDS = 5 * 60;

export interface GoalEvent {
  readonly kind: 'goal';
  readonly id: number;
  readonly part: Part;
  /** Game clock in seconds from the opening face-off; shoot-out attempts carry their order instead. */
  readonly second: number;
  readonly side: Side;
  readonly scorer: Entry;
  readonly assists: readonly Entry[];
}

export interface PenaltyEvent {
  readonly kind: 'fine';
  readonly id: number;
  readonly part: Part;
  readonly second: number;
  readonly side: Side;
  /** null for a bench penalty given to the team as a whole. */
  readonly player: Entry | null;
  readonly minutes: number;
}

export type GameEvent = GoalEvent | PenaltyEvent;

export interface Result {
  /** Goals per regulation period, [a, b]. */
  readonly periods: readonly (readonly [number, number])[];
  /** null when the game was decided in regulation time. */
  readonly overtime: readonly [number, number] | null;
  /** Shoot-out goals; null when there was none. */
  readonly shootout: readonly [number, number] | null;
  readonly events: readonly GameEvent[];
  /** Skaters who dressed. */
  readonly skaters: Readonly<Record<Side, readonly Entry[]>>;
  /** The goalkeeper who played the whole game for each side. */
  readonly keeper: Readonly<Record<Side, Entry>>;
  /** Shots on goal each side's goalkeeper faced (regulation and overtime). */
  readonly shotsAgainst: Readonly<Record<Side, number>>;
  /** Length of the game on the clock, seconds. */
  readonly duration: number;
  readonly best: Readonly<Record<Side, Entry | null>>;
}

export interface TeamInGame {
  readonly roster: readonly Entry[];
  readonly rating: number;
}

export interface MatchOptions {
  readonly firstEventId: number;
  /** Adult amateurs score a little less than boys. */
  readonly goalRate: number;
  /** The live demo game always goes the full distance. */
  readonly forceShootout?: boolean;
  readonly forceTeamPenalty?: boolean;
  readonly bestChance: number;
}

function penaltyMinutes(rng: Random): number {
  const roll = rng.next();
  return roll < 0.8 ? 2 : roll < 0.85 ? 4 : roll < 0.9 ? 5 : 10;
}

export function totals(result: Result): [number, number] {
  let a = 0;
  let b = 0;
  for (const [x, y] of result.periods) {
    a += x;
    b += y;
  }
  if (result.overtime) {
    a += result.overtime[0];
    b += result.overtime[1];
  }
  // The shoot-out winner is credited with one goal, as on the scoreboard.
  if (result.shootout) {
    if (result.shootout[0] > result.shootout[1]) a++;
    else b++;
  }
  return [a, b];
}

export function simulateMatch(
  rng: Random,
  teams: Readonly<Record<Side, TeamInGame>>,
  options: MatchOptions,
): Result {
  const skaters: Record<Side, Entry[]> = { a: [], b: [] };
  const keeper = {} as Record<Side, Entry>;
  for (const side of ['a', 'b'] as const) {
    const roster = teams[side].roster;
    const field = roster.filter((e) => e.person.role !== 'G');
    let dressed = field.filter(() => rng.chance(0.93));
    if (dressed.length < 10) dressed = field.slice();
    skaters[side] = dressed;
    const keepers = roster.filter((e) => e.person.role === 'G');
    keeper[side] = rng.weighted(keepers, (e) => (e.person.core ? 5 : 2));
  }

  type Draft = Omit<GoalEvent, 'id'> | Omit<PenaltyEvent, 'id'>;
  const drafts: Draft[] = [];
  const ratio = teams.a.rating / teams.b.rating;
  const rate: Record<Side, number> = {
    a: options.goalRate * Math.pow(ratio, 0.8),
    b: options.goalRate * Math.pow(1 / ratio, 0.8),
  };

  const goal = (side: Side, part: Part, second: number): Omit<GoalEvent, 'id'> => {
    const team = skaters[side];
    const scorer = rng.weighted(team, (e) => e.person.skill * (e.person.role === 'F' ? 3 : 1));
    const count = rng.weighted([0, 1, 2], (n) => [0.15, 0.35, 0.5][n]!);
    const assists: Entry[] = [];
    while (assists.length < count) {
      const candidates = team.filter((e) => e !== scorer && !assists.includes(e));
      if (candidates.length === 0) break;
      assists.push(rng.weighted(candidates, (e) => 0.5 + e.person.skill));
    }
    return { kind: 'goal', part, second, side, scorer, assists };
  };

  const periods: [number, number][] = [];
  (['p1', 'p2', 'p3'] as const).forEach((part, index) => {
    const counts: [number, number] = [rng.poisson(rate.a), rng.poisson(rate.b)];
    periods.push(counts);
    (['a', 'b'] as const).forEach((side, k) => {
      for (let n = 0; n < counts[k]!; n++) {
        drafts.push(goal(side, part, index * PERIOD_SECONDS + rng.int(15, PERIOD_SECONDS - 5)));
      }
      for (let n = rng.poisson(1.1); n > 0; n--) {
        const team = rng.chance(0.03);
        drafts.push({
          kind: 'fine',
          part,
          side,
          second: index * PERIOD_SECONDS + rng.int(20, PERIOD_SECONDS - 10),
          player: team ? null : rng.pick(skaters[side]),
          minutes: team ? 2 : penaltyMinutes(rng),
        });
      }
    });
  });

  // Close games are commoner than independent scoring suggests: some are levelled late.
  if (options.forceShootout || rng.chance(0.12)) {
    // Level the score by crediting the trailing side with more goals.
    let diff = periods.reduce((d, [x, y]) => d + x - y, 0);
    while (diff !== 0) {
      const side: Side = diff > 0 ? 'b' : 'a';
      const index = rng.int(0, 2);
      periods[index]![side === 'a' ? 0 : 1]++;
      drafts.push(
        goal(
          side,
          (['p1', 'p2', 'p3'] as const)[index]!,
          index * PERIOD_SECONDS + rng.int(15, PERIOD_SECONDS - 5),
        ),
      );
      diff += side === 'a' ? 1 : -1;
    }
  }
  if (options.forceTeamPenalty && !drafts.some((d) => d.kind === 'fine' && d.player === null)) {
    drafts.push({
      kind: 'fine',
      part: 'p2',
      side: 'b',
      second: PERIOD_SECONDS + rng.int(60, PERIOD_SECONDS - 60),
      player: null,
      minutes: 2,
    });
  }

  const regulation = periods.reduce(([x, y], [p, q]) => [x + p, y + q] as [number, number], [0, 0] as [
    number,
    number,
  ]);
  let overtime: [number, number] | null = null;
  let shootout: [number, number] | null = null;
  let duration = REGULATION_SECONDS;
  const shootoutGoals: Omit<GoalEvent, 'id'>[] = [];

  if (regulation[0] === regulation[1]) {
    overtime = [0, 0];
    if (!options.forceShootout && rng.chance(0.55)) {
      const side: Side = rng.chance(rate.a / (rate.a + rate.b)) ? 'a' : 'b';
      const second = REGULATION_SECONDS + rng.int(10, OVERTIME_SECONDS - 1);
      overtime[side === 'a' ? 0 : 1] = 1;
      drafts.push(goal(side, 'ot', second));
      duration = second;
    } else {
      duration = REGULATION_SECONDS + OVERTIME_SECONDS;
      shootout = [0, 0];
      const shooters: Record<Side, Entry[]> = {
        a: rng.shuffle(skaters.a.filter((e) => e.person.role === 'F')),
        b: rng.shuffle(skaters.b.filter((e) => e.person.role === 'F')),
      };
      let round = 0;
      for (;;) {
        const score = shootout;
        (
          [
            ['a', 0],
            ['b', 1],
          ] as const
        ).forEach(([side, k]) => {
          const list = shooters[side];
          const shooter = list[round % list.length]!;
          if (rng.chance(0.35)) {
            score[k]++;
            shootoutGoals.push({
              kind: 'goal',
              part: 'pb',
              second: round * 2 + k,
              side,
              scorer: shooter,
              assists: [],
            });
          }
        });
        round++;
        if (round >= 3 && shootout[0] !== shootout[1]) break;
        if (round >= 12 && shootout[0] === shootout[1]) {
          // Nobody can shoot forever: the home side converts the decider.
          shootout[0]++;
          shootoutGoals.push({
            kind: 'goal',
            part: 'pb',
            second: round * 2,
            side: 'a',
            scorer: shooters.a[0]!,
            assists: [],
          });
          break;
        }
      }
    }
  }

  drafts.sort((x, y) => x.second - y.second);
  let id = options.firstEventId;
  const events: GameEvent[] = [...drafts, ...shootoutGoals].map((d) => ({ ...d, id: id++ }) as GameEvent);

  const goalsFor = (side: Side) =>
    regulation[side === 'a' ? 0 : 1] + (overtime ? overtime[side === 'a' ? 0 : 1] : 0);
  const shotsAgainst: Record<Side, number> = {
    a: goalsFor('b') + rng.int(12, 30),
    b: goalsFor('a') + rng.int(12, 30),
  };

  const pickBest = (side: Side): Entry => {
    const points = new Map<Entry, number>();
    for (const e of events) {
      if (e.kind !== 'goal' || e.side !== side || e.part === 'pb') continue;
      points.set(e.scorer, (points.get(e.scorer) ?? 0) + 2);
      for (const a of e.assists) points.set(a, (points.get(a) ?? 0) + 1);
    }
    const candidates = [keeper[side], ...skaters[side]];
    return rng.weighted(candidates, (e) => (e === keeper[side] ? 1.5 : 0.2) + (points.get(e) ?? 0));
  };
  const roll = rng.next();
  const best: Record<Side, Entry | null> =
    roll < options.bestChance
      ? { a: pickBest('a'), b: pickBest('b') }
      : roll < options.bestChance + 0.04
        ? { a: pickBest('a'), b: null }
        : { a: null, b: null };

  return {
    periods,
    overtime,
    shootout,
    events,
    skaters,
    keeper,
    shotsAgainst,
    duration,
    best,
  };
}
