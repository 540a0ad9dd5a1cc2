import type { Id } from './ids.ts';

export interface BestPlayer {
  /** 0 (or "0", or "") while no best player is chosen. */
  id: Id;
  player_last: string;
  number: string | number;
  player_photo: string;
}

export interface Arena {
  name: string;
}

export interface Game {
  gamesID: Id;
  id_turnir?: Id;
  idt1: Id;
  idt2: Id;
  t1name: string;
  t2name: string;
  t1fullname: string;
  t2fullname: string;
  t1logo: string;
  t2logo: string;
  point_t1: string | number | null;
  point_t2: string | number | null;
  date_game: string;
  purpose: string;
  arena?: Arena | null;
  /** One of GAME_STATES as the list was made; the game view follows the score reply's instead. */
  status?: string;
  best1: BestPlayer;
  best2: BestPlayer;
}

export interface Stage {
  type_result: string;
}

export interface EventPlayer {
  id_player?: Id;
  player_last: string;
  player_name: string;
  number_player: string | number;
}

export interface PenalisedPlayer extends EventPlayer {
  /**
   * Typed unknown, so a reader has to narrow it before use.
   */
  fine_team?: unknown;
}

export interface TimelineEvent {
  id: Id;
  type: 'goal' | 'fine' | string;
  time_min: string | number;
  time_sec: string | number;
  id_team: Id;
  g?: EventPlayer;
  p1?: EventPlayer | null;
  p2?: EventPlayer | null;
  player?: PenalisedPlayer;
  /** A penalty's length in minutes. */
  minutes?: string | number;
}

/** The parts of a game, in the order of its course; each has its list of events in a timeline. */
export const GAME_PARTS = ['p1', 'p2', 'p3', 'ot', 'pb'] as const;
export type GamePart = (typeof GAME_PARTS)[number];

/** A timeline as read from its reply: each part's events, null where the reply had no list for it. */
export type GameTimeline = Record<GamePart, TimelineEvent[] | null>;

export const EMPTY_TIMELINE: GameTimeline = { p1: null, p2: null, p3: null, ot: null, pb: null };

/**
 * Includes undefined, so a field without "?" must be named in a literal yet may still hold no
 * value.
 */
type Goals = string | number | null | undefined;

export interface GameResult {
  status: string | number | null;
  t1_one: Goals;
  t1_two: Goals;
  t1_three: Goals;
  t1_ot?: Goals;
  t1_pb?: Goals;
  t1_all_points?: Goals;
  t2_one: Goals;
  t2_two: Goals;
  t2_three: Goals;
  t2_ot?: Goals;
  t2_pb?: Goals;
  t2_all_points?: Goals;
}

export interface LineupFieldPlayer {
  id_player: Id;
  photo: string;
  player_name: string;
  player_last: string;
  amplua: string;
  number_player: string | number;
  g: string | number;
  p: string | number;
  o: string | number;
}

export interface LineupGoalkeeper {
  id_player: Id;
  photo: string;
  player_name: string;
  player_last: string;
  number_player: string | number;
  time: string | number;
  psh: string | number;
  coef: string | number;
}

/** The state of a game that has ended; the update timer stops at it. */
export const GAME_OVER = 'Конец игры';

/** The states a game goes through, compared character for character (the server's spelling kept). */
export type GameState =
  | 'Не установлен'
  | 'Игра состоиться'
  | 'Первый период'
  | 'Конец первого периода'
  | 'Второй период'
  | 'Конец второго периода'
  | 'Третий период'
  | 'Конец третьего периода'
  | 'Овертайм'
  | 'Послематчевые броски'
  | typeof GAME_OVER;
