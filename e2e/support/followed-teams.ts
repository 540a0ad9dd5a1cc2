import type { APIRequestContext } from '@playwright/test';

import { type DemoGame, post } from './demo-api';

/** A followed team as the app keeps it. */
export interface Followed {
  turnirId: number;
  teamId: number;
  name: string;
  logo: string;
}

export const scored = (game: DemoGame) =>
  typeof game.point_t1 === 'number' && typeof game.point_t2 === 'number';

/** Every game of a tournament's calendar, in the server's order, as the calendar asks for them. */
export async function calendarGames(request: APIRequestContext, turnirId: number): Promise<DemoGame[]> {
  const games = (await post(request, 'get_calendargames.php', {
    event: 'getCalendar',
    idTurnir: String(turnirId),
    purpose: 'null',
    allTeams: 'true',
  })) as DemoGame[] | null;
  return games ?? [];
}

/**
 * A running tournament of the demo data and a team of it that has both played and still has games
 * to play, with the games a reader of its calendar finds for it.
 */
export async function demoTeam(request: APIRequestContext) {
  const list = (await post(request, 'get_turnirs.php', { page: '0' })) as { id: number; name: string }[];
  for (const turnir of list) {
    const games = await calendarGames(request, turnir.id);
    for (const game of games) {
      const teamId = game.idt1;
      const own = games.filter((g) => g.idt1 === teamId || g.idt2 === teamId);
      const next = own.find((g) => !scored(g));
      const last = own.filter(scored).at(-1);
      if (teamId && next && last) {
        const team: Followed = { turnirId: turnir.id, teamId, name: game.t1name, logo: game.t1logo };
        return { turnir, team, games, own, next, last };
      }
    }
  }
  throw new Error('the demo data has no team with games played and to play');
}
