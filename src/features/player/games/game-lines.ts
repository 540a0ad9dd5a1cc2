import { KEEPER_ROLE, PlayerGame } from '../../../protocol/players';
import { Game } from '../../../protocol/games';
import { displayText } from '../../../ui/display';
import { Figure } from '../../../ui/figures.component';
import { isSet } from '../../../protocol/values';

/** One game of the player as its card draws it. */
export interface GameLine {
  key: string;
  /** The teams and the score, for the shared block that draws them as the game lists do. */
  teams: Game;
  stage: string;
  number: string;
  figures: readonly Figure[];
  /** A goalkeeper's saves line, only where the percentage is kept. */
  saves: readonly Figure[] | null;
}

/** Goals let in read as a loss: "-3", while none stays "0" (the number, the text "0" or nothing). */
export function goalsAgainst(psh: unknown): string {
  const text = displayText(psh);
  return text === '' || text === '0' ? text : '-' + text;
}

const figure = (label: string, value: unknown): Figure => ({ label, value: displayText(value) });

/** The figures follow the role on the player's card, not the role in this tournament. */
export function gameLine(game: PlayerGame, index: number, role: unknown): GameLine {
  const keeper = role === KEEPER_ROLE;
  return {
    key: String(index),
    // The block reads only the teams' names, logos and goals, which a player's game carries as a
    // calendar game does.
    teams: game as unknown as Game,
    stage: displayText(game.purpose),
    number: displayText(game.game_number_player),
    figures: keeper
      ? [
          figure('В', game.time),
          { label: 'ПШ', value: goalsAgainst(game.psh) },
          figure('К', game.coefficient),
        ]
      : [figure('Г', game.g), figure('ГП', game.p), figure('О', game.o), figure('Штр', game.sh)],
    saves:
      keeper && isSet(game.keeper_saves)
        ? [figure('ОБ', game.otr_shaiba), figure('%КДВр', game.keeper_saves)]
        : null,
  };
}
