import type { Id } from './ids.ts';
import type { TournamentFilter } from './tournaments.ts';

/** The group of Capacitor Preferences that holds the app's values; in a browser, their key prefix. */
export const STORE_GROUP = '__rinkora_app';

/** A team the user follows, with its name and logo as last seen on a screen that showed it. */
export interface FollowedTeam {
  turnirId: Id;
  teamId: Id;
  name: string;
  logo: string;
}

/** Every key the app keeps, with the form of its value. */
export interface StoreValues {
  favoritesId: Id[];
  itemMenu: string[];
  filter: TournamentFilter;
  slides_v02: string;
  slides_v01: unknown;
  id_user: Id;
  followedTeams: FollowedTeam[];
}

export type StoreKey = keyof StoreValues;
