import type { Id } from './ids.ts';

type Figure = string | number | null;

/** Who a row of the statistics is about, as both lists name them. */
interface StatRowPerson {
  plid: Id;
  player_photo: string;
  player_name: string;
  player_last: string;
  team_name: string;
  number_player: string | number;
}

export interface PlayerStatRow extends StatRowPerson {
  i: Figure;
  p: Figure;
  g: Figure;
  o: Figure;
}

export interface KeeperStatRow extends StatRowPerson {
  i: Figure;
  time: Figure;
  psh: Figure;
  coefficient: Figure;
  otr_shaiba: Figure;
  keeper_saves?: Figure | false;
  errors?: string;
}

/** One block of the standings: HTML texts, as an array or as an object of named members. */
export type StandingsBlock = string[] | Record<string, string>;

/** "normal" is the standings table, "cheese" the cross-table of every team against every other. */
export type TableMode = 'normal' | 'cheese';

/** Page size of the players list; the server takes it as a count, not an end position. */
export const PLAYERS_PAGE = 100;
