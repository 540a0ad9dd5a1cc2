// How much of a game the app may see at a given moment. Played games show
// everything, future ones nothing; the live game replays itself on a loop
// driven by the clock, one game minute every ten real seconds.

import { OVERTIME_SECONDS, PERIOD_SECONDS, REGULATION_SECONDS, type GameEvent, type Part } from './match.ts';
import type { Game } from './model.ts';

export const STATUS = {
  unset: 'Не установлен',
  scheduled: 'Игра состоиться',
  p1: 'Первый период',
  p1End: 'Конец первого периода',
  p2: 'Второй период',
  p2End: 'Конец второго периода',
  p3: 'Третий период',
  p3End: 'Конец третьего периода',
  ot: 'Овертайм',
  pb: 'Послематчевые броски',
  over: 'Конец игры',
} as const;

/** Real seconds per game minute in the live game. */
export const LIVE_SECONDS_PER_MINUTE = 10;
const CLOCK_RATE = 60 / LIVE_SECONDS_PER_MINUTE;
export const LIVE_PAUSE_BEFORE = 60;
export const LIVE_BREAK = 60;
export const LIVE_SHOOTOUT = 60;
export const LIVE_OVER = 180;

export interface GameView {
  readonly status: string;
  /** Events the app may see, in order. */
  readonly events: readonly GameEvent[];
  /** Parts of the game that have begun. */
  readonly started: ReadonlySet<Part>;
  /** Seconds on the game clock so far. */
  readonly clock: number;
  readonly finished: boolean;
}

interface Phase {
  readonly status: string;
  readonly length: number;
  readonly part?: Part;
  /** Game clock when the phase begins. */
  readonly from: number;
}

export function livePhases(game: Game): Phase[] {
  const r = game.result;
  const period = PERIOD_SECONDS / CLOCK_RATE;
  const phases: Phase[] = [
    { status: STATUS.scheduled, length: LIVE_PAUSE_BEFORE, from: 0 },
    { status: STATUS.p1, length: period, part: 'p1', from: 0 },
    { status: STATUS.p1End, length: LIVE_BREAK, from: PERIOD_SECONDS },
    { status: STATUS.p2, length: period, part: 'p2', from: PERIOD_SECONDS },
    { status: STATUS.p2End, length: LIVE_BREAK, from: 2 * PERIOD_SECONDS },
    { status: STATUS.p3, length: period, part: 'p3', from: 2 * PERIOD_SECONDS },
  ];
  if (r.overtime) {
    phases.push({ status: STATUS.p3End, length: LIVE_BREAK, from: REGULATION_SECONDS });
    phases.push({
      status: STATUS.ot,
      length: (r.duration - REGULATION_SECONDS) / CLOCK_RATE,
      part: 'ot',
      from: REGULATION_SECONDS,
    });
  }
  if (r.shootout)
    phases.push({
      status: STATUS.pb,
      length: LIVE_SHOOTOUT,
      part: 'pb',
      from: REGULATION_SECONDS + OVERTIME_SECONDS,
    });
  phases.push({ status: STATUS.over, length: LIVE_OVER, from: r.duration });
  return phases;
}

export function liveCycleSeconds(game: Game): number {
  return livePhases(game).reduce((sum, p) => sum + p.length, 0);
}

function liveView(game: Game, nowMs: number): GameView {
  const phases = livePhases(game);
  const cycle = phases.reduce((sum, p) => sum + p.length, 0);
  let t = Math.floor(nowMs / 1000) % cycle;
  let index = 0;
  while (t >= phases[index]!.length) {
    t -= phases[index]!.length;
    index++;
  }
  const phase = phases[index]!;
  const started = new Set<Part>(phases.slice(1, index + 1).flatMap((p) => (p.part ? [p.part] : [])));
  const over = phase.status === STATUS.over;
  let clock = phase.from;
  if (phase.part && phase.part !== 'pb')
    clock = Math.min(phase.from + Math.floor(t * CLOCK_RATE), game.result.duration);
  if (over || phase.part === 'pb') clock = game.result.duration;

  const shootout = game.result.events.filter((e) => e.part === 'pb');
  const attempts = shootout.reduce((m, e) => Math.max(m, e.second + 1), 0);
  // Shoot-out attempts come one after another through the phase.
  const shownAttempts = over
    ? attempts
    : phase.part === 'pb'
      ? Math.floor((t / phase.length) * (attempts + 1))
      : 0;
  const events = game.result.events.filter((e) =>
    e.part === 'pb'
      ? started.has('pb') && e.second < shownAttempts
      : started.has(e.part) && e.second <= clock,
  );
  return { status: phase.status, events, started, clock, finished: over };
}

function playedParts(game: Game): Set<Part> {
  const parts = new Set<Part>(['p1', 'p2', 'p3']);
  if (game.result.overtime) parts.add('ot');
  if (game.result.shootout) parts.add('pb');
  return parts;
}

export function viewGame(game: Game, nowMs: number): GameView {
  if (game.live) return liveView(game, nowMs);
  if (game.played) {
    return {
      status: STATUS.over,
      events: game.result.events,
      started: playedParts(game),
      clock: game.result.duration,
      finished: true,
    };
  }
  return { status: STATUS.scheduled, events: [], started: new Set(), clock: 0, finished: false };
}

/** Goals per part for both sides, shoot-out included, as far as the view goes. */
export function scoreByPart(view: GameView): Record<Part, [number, number]> {
  const score: Record<Part, [number, number]> = {
    p1: [0, 0],
    p2: [0, 0],
    p3: [0, 0],
    ot: [0, 0],
    pb: [0, 0],
  };
  for (const e of view.events) if (e.kind === 'goal') score[e.part][e.side === 'a' ? 0 : 1]++;
  return score;
}

/** The score as the scoreboard shows it: the shoot-out winner gets one goal once the game is over. */
export function scoreNow(game: Game, view: GameView): [number, number] | null {
  if (view.started.size === 0) return null;
  const s = scoreByPart(view);
  let a = s.p1[0] + s.p2[0] + s.p3[0] + s.ot[0];
  let b = s.p1[1] + s.p2[1] + s.p3[1] + s.ot[1];
  if (view.finished && game.result.shootout) {
    if (s.pb[0] > s.pb[1]) a++;
    else b++;
  }
  return [a, b];
}
