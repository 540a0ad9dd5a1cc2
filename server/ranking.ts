// Points and tie-breaks of a round robin, shared by the standings tables and
// by the seeding of the play-offs.

import { totals, type Result } from './match.ts';
import type { Team } from './model.ts';

export interface StandingRow {
  readonly team: Team;
  games: number;
  wins: number;
  otWins: number;
  otLosses: number;
  losses: number;
  scored: number;
  conceded: number;
  points: number;
}

export interface RankedGame {
  readonly teams: readonly [Team, Team];
  readonly result: Result;
}

/** 3 points for a win in regulation, 2 after overtime or shoot-out, 1 for such a loss. */
export function rankTeams(teams: readonly Team[], games: readonly RankedGame[]): StandingRow[] {
  const table = new Map<Team, StandingRow>(
    teams.map((team) => [
      team,
      { team, games: 0, wins: 0, otWins: 0, otLosses: 0, losses: 0, scored: 0, conceded: 0, points: 0 },
    ]),
  );
  const record = (team: Team, mine: number, theirs: number, extra: boolean) => {
    const row = table.get(team);
    if (!row) return;
    row.games++;
    row.scored += mine;
    row.conceded += theirs;
    if (mine > theirs) {
      row[extra ? 'otWins' : 'wins']++;
      row.points += extra ? 2 : 3;
    } else {
      row[extra ? 'otLosses' : 'losses']++;
      row.points += extra ? 1 : 0;
    }
  };
  for (const g of games) {
    const [a, b] = totals(g.result);
    const extra = g.result.overtime !== null;
    record(g.teams[0], a, b, extra);
    record(g.teams[1], b, a, extra);
  }
  return [...table.values()].sort(
    (x, y) =>
      y.points - x.points ||
      y.scored - y.conceded - (x.scored - x.conceded) ||
      y.scored - x.scored ||
      x.team.club.name.localeCompare(y.team.club.name, 'ru'),
  );
}
