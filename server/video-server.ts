// The video server: one GET that lists a tournament's broadcasts. Most
// videos are YouTube embeds; a few come from another player host and have no
// YouTube id, so the app offers only its own player for them.

import { HttpError } from './fields.ts';
import { gameDateText, listScore, teamLogoPath } from './records.ts';
import { viewGame } from './progress.ts';
import { randomFor } from './random.ts';
import type { Game, Tournament } from './model.ts';
import type { Broadcast, BroadcastReply } from '../src/protocol/broadcasts.ts';

/**
 * 64 characters. Their order matters: rearranging them changes which identifier a given series of
 * draws spells.
 */
const YOUTUBE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
export const OTHER_PLAYER_HOST = 'https://player.rinkora-demo.ru';

/**
 * Eleven draws from a generator given only the label and the game's number; neither the time nor
 * the request enters.
 */
export function youtubeId(gameId: number): string {
  const rng = randomFor('youtube', gameId);
  return Array.from({ length: 11 }, () => rng.pick([...YOUTUBE_ALPHABET])).join('');
}

/**
 * src goes into the attribute unescaped, so it must hold no double quote. The addresses built
 * below end in a number or in letters of the alphabet above.
 */
function iframe(src: string): string {
  return `<iframe width="560" height="315" src="${src}" frameborder="0" allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen></iframe>`;
}

function broadcast(game: Game, nowMs: number): Required<Broadcast> {
  const rng = randomFor('broadcast-entry', game.id);
  // A live game is always on YouTube, and the || then skips the draw. The draw for purpose_game
  // below uses the same generator, so adding or reordering draws changes its outcome.
  const onYoutube = game.live || !rng.chance(0.15);
  const video = youtubeId(game.id);
  const [a, b] = game.teams;
  const [pa, pb] = listScore(game, viewGame(game, nowMs));
  return {
    id: game.id,
    game_id: game.id,
    team1: { team_name: a.club.name, team_logo: teamLogoPath(a.club.id) },
    team2: { team_name: b.club.name, team_logo: teamLogoPath(b.club.id) },
    point_t1: pa,
    point_t2: pb,
    purpose_game: rng.chance(0.1) ? '' : game.stage,
    date_game: gameDateText(game),
    translation: {
      code: iframe(
        onYoutube
          ? `https://www.youtube-nocookie.com/embed/${video}`
          : `${OTHER_PLAYER_HOST}/embed/${game.id}`,
      ),
      youtube_video_id: onYoutube ? video : '',
      visible: false,
    } satisfies Required<Broadcast['translation']>,
  };
}

/** The broadcasts of a tournament: the live game on top, then the filmed games, latest first. */
export function broadcasts(t: Tournament, nowMs: number): BroadcastReply {
  // The plan can ask for either form of "no broadcasts", null or an empty list, so that a client
  // meets both.
  if (t.plan.broadcasts === 'none') return { result: null };
  if (t.plan.broadcasts === 'empty') return { result: [] };
  // Unknown games are left out even when live. A live game needs no draw; a played one is included
  // with a chance of 0.6, drawn from a generator of its own.
  const filmed = t.games.filter(
    (g) => g.known && (g.live || (g.played && randomFor('filmed', g.id).chance(0.6))),
  );
  // Each || moves on only when the comparison before it gives 0: live first, then the later day,
  // then the later time. Times are compared as text.
  filmed.sort((x, y) => Number(y.live) - Number(x.live) || +y.day - +x.day || y.time.localeCompare(x.time));
  return { result: filmed.length > 0 ? filmed.map((g) => broadcast(g, nowMs)) : null };
}

export function translationsPage(
  query: Record<string, unknown>,
  find: (id: number) => Tournament | undefined,
  nowMs: number,
): BroadcastReply {
  const raw = query['turnir_id'];
  if (raw === undefined) throw new HttpError(400, 'missing parameter turnir_id');
  // A parameter given twice can arrive as an array, which the typeof test refuses.
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw))
    throw new HttpError(400, 'turnir_id must be a decimal identifier');
  const t = find(Number(raw));
  // An unknown tournament is an ordinary reply with result false, distinct from null and [] for
  // one without broadcasts.
  if (!t) return { result: false, error: 'Турнир не найден' };
  return broadcasts(t, nowMs);
}
