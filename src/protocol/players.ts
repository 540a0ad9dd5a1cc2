import type { Id } from './ids.ts';

type Figure = string | number | null;

export interface Player {
  id_player?: Id;
  player_last: string;
  player_name: string;
  father_name: string;
  player_photo: string;
  team_name: string;
  number_player: string | number;
  /** The role code as it comes (0, 1, 2); the player card replaces it by its text. */
  keeper: number | string;
  happy_day: string;
  rost: string | number;
  wt: string | number;
}

export interface FieldPlayerTotals {
  i: Figure;
  g: Figure;
  p: Figure;
  o: Figure;
}

export interface KeeperTotals {
  i: Figure;
  time: Figure;
  psh: Figure;
  coefficient: Figure;
  otr_shaiba: Figure;
  keeper_saves?: Figure;
}

export interface PlayerTournament {
  id_player: Id;
  id_turnir: Id;
  name: string;
  logotype: string;
  date_proved_start: string;
  date_proved_end: string;
  team_name: string;
  number_player: string | number;
  amplua: number | string;
  stats?: (Partial<FieldPlayerTotals> & Partial<KeeperTotals>) | null;
}

export interface PlayerGame {
  gamesID?: Id;
  date_game?: string;
  t1name: string;
  t2name: string;
  t1logo: string;
  t2logo: string;
  point_t1: Figure;
  point_t2: Figure;
  purpose: string;
  game_number_player: string | number;
  /** A goalkeeper's row counts the game itself: 1. */
  i?: Figure;
  g?: Figure;
  p?: Figure;
  o?: Figure;
  sh?: Figure;
  time?: Figure;
  psh?: Figure;
  coefficient?: Figure;
  otr_shaiba?: Figure;
  keeper_saves?: Figure;
}

/** The role text a goalkeeper's card carries; it picks the goalkeepers' games request. */
export const KEEPER_ROLE = 'Вратарь';
