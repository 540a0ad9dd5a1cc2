/*
 * Describes a reply listing broadcasts, each joining two teams and their scores to one video;
 * nothing is checked at run time.
 */
import type { Id } from './ids.ts';

export interface BroadcastTeam {
  team_name: string;
  team_logo: string;
}

export interface BroadcastVideo {
  /** Markup embedding the player; never rendered as it comes. */
  code: string;
  youtube_video_id?: string;
  visible?: boolean;
}

export interface Broadcast {
  id?: Id;
  game_id?: Id;
  team1: BroadcastTeam;
  team2: BroadcastTeam;
  point_t1: string | number | null;
  point_t2: string | number | null;
  purpose_game: string;
  date_game: string;
  translation: BroadcastVideo;
}

export interface BroadcastReply {
  /**
   * Can be a falsy value instead of a list, so narrow it before iterating.
   */
  result?: Broadcast[] | null | false | 0 | '';
  error?: string;
}
