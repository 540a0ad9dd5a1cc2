import { Game } from '../../protocol/games';
import { Id } from '../../protocol/ids';

/** One team of a game, as a lineup tab needs it. */
export interface TeamRef {
  id: Id;
  name: string;
  fullname: string;
  logo: string;
}

/**
 * Team A is always the game's first team (the fields with 1 in their names), team B the second;
 * both tabs are built from the same record, so which one is opened first does not matter.
 */
export function teamRef(game: Game, side: 'a' | 'b'): TeamRef {
  return side === 'a'
    ? { id: game.idt1, name: game.t1name, fullname: game.t1fullname, logo: game.t1logo }
    : { id: game.idt2, name: game.t2name, fullname: game.t2fullname, logo: game.t2logo };
}
