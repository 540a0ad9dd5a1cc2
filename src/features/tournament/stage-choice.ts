import { Stage } from '../../protocol/games';
import { displayText } from '../../ui/display';

/** The first option of a stage select; it stands for no stage and is never sent as such. */
export const ALL_GAMES = 'Все игры';

/** The stage a select value asks for: null (sent as "null") for all games, else the stage text as it came. */
export function stageOf(choice: string): string | null {
  return choice === ALL_GAMES ? null : choice;
}

/**
 * The options of the stages, in the order received: each stage's `type_result`, which is both the
 * label and the value sent back. No stages offer none; a row without a usable text is left out
 * rather than shown blank.
 */
export function stageNames(stages: readonly Stage[] | null): string[] {
  return (stages ?? [])
    .map((row) => row.type_result as unknown)
    .filter((name): name is string | number => typeof name === 'string' || typeof name === 'number')
    .map((name) => String(name))
    .filter((name) => name !== '');
}

/** A stage of the select: the text sent back as it came, and the label as the screen shows it. */
export interface StageOption {
  value: string;
  label: string;
}

export function stageOptions(names: readonly string[]): StageOption[] {
  return names.map((value) => ({ value, label: displayText(value) }));
}
