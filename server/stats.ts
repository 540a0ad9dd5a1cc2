// Figures of players and goalkeepers, always counted from the games' events
// so that a tournament's totals agree with its protocols.

import type { Entry, Side } from './match.ts';
import { viewGame, type GameView } from './progress.ts';
import type { Game, Tournament } from './model.ts';

export interface SkaterFigures {
  games: number;
  goals: number;
  assists: number;
  penaltyMinutes: number;
}

export interface KeeperFigures {
  games: number;
  seconds: number;
  against: number;
  shots: number;
}

export function sideOf(game: Game, teamId: number): Side | null {
  if (game.teams[0].club.id === teamId) return 'a';
  if (game.teams[1].club.id === teamId) return 'b';
  return null;
}

/** One skater's figures in one game, as far as the view goes; null when he did not dress. */
export function skaterInGame(game: Game, view: GameView, entry: Entry): SkaterFigures | null {
  const side = sideOf(game, entry.teamId);
  if (!side || !game.result.skaters[side].includes(entry)) return null;
  const f: SkaterFigures = { games: 1, goals: 0, assists: 0, penaltyMinutes: 0 };
  for (const e of view.events) {
    if (e.side !== side) continue;
    if (e.kind === 'goal') {
      // Shoot-out goals are not credited to the shooter's statistics.
      if (e.part === 'pb') continue;
      if (e.scorer === entry) f.goals++;
      if (e.assists.includes(entry)) f.assists++;
    } else if (e.player === entry) {
      f.penaltyMinutes += e.minutes;
    }
  }
  return f;
}

/** The goalkeeper's figures in one game; null when he did not play it. */
export function keeperInGame(game: Game, view: GameView, entry: Entry): KeeperFigures | null {
  const side = sideOf(game, entry.teamId);
  if (!side || game.result.keeper[side] !== entry) return null;
  const against = view.events.filter((e) => e.kind === 'goal' && e.side !== side && e.part !== 'pb').length;
  const fullShots = game.result.shotsAgainst[side];
  // A game in progress has faced its shots in proportion to the time played.
  const shots = view.finished
    ? fullShots
    : Math.max(against, Math.round((fullShots * view.clock) / game.result.duration));
  return { games: 1, seconds: view.clock, against, shots };
}

export interface TournamentStats {
  readonly skaters: ReadonlyMap<Entry, SkaterFigures>;
  readonly keepers: ReadonlyMap<Entry, KeeperFigures>;
}

const cache = new WeakMap<Tournament, TournamentStats>();

function add<T extends SkaterFigures | KeeperFigures>(total: T, figures: T): void {
  const sum = total as unknown as Record<string, number>;
  for (const [name, value] of Object.entries(figures)) sum[name] = (sum[name] ?? 0) + value;
}

/** Totals over the finished games; the live game replays itself on a loop and never enters them. */
export function tournamentStats(t: Tournament): TournamentStats {
  const cached = cache.get(t);
  if (cached) return cached;
  const skaters = new Map<Entry, SkaterFigures>();
  const keepers = new Map<Entry, KeeperFigures>();
  for (const team of t.teams) {
    for (const entry of team.roster) {
      if (entry.person.role === 'G') keepers.set(entry, { games: 0, seconds: 0, against: 0, shots: 0 });
      else skaters.set(entry, { games: 0, goals: 0, assists: 0, penaltyMinutes: 0 });
    }
  }
  for (const game of t.games) {
    if (!game.played) continue;
    const view = viewGame(game, 0);
    for (const side of ['a', 'b'] as const) {
      for (const entry of game.result.skaters[side])
        add(skaters.get(entry)!, skaterInGame(game, view, entry)!);
      const keeper = game.result.keeper[side];
      add(keepers.get(keeper)!, keeperInGame(game, view, keeper)!);
    }
  }
  const stats = { skaters, keepers };
  cache.set(t, stats);
  return stats;
}

/** Goals against per 60 minutes. */
export function coefficient(against: number, seconds: number): number {
  return seconds > 0 ? Math.round(((against * 3600) / seconds) * 100) / 100 : 0;
}

export function savePercent(against: number, shots: number): number {
  return shots > 0 ? Math.round(((shots - against) / shots) * 10000) / 100 : 0;
}
