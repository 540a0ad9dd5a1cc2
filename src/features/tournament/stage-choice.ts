import { MonoTypeOperatorFunction, Observable, catchError, defer, of, switchMap, throwError } from 'rxjs';

import { StaleReply } from '../../data/kept-replies';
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

/**
 * The steps of a first load that asks for the stages, then for what follows them, one request after
 * another, each keeping its last good reply. A step that fails with a kept reply lets the load go
 * on with that reply, so that without a connection the whole screen is drawn from what was kept;
 * the load then fails at its end with all it gathered, dated by the oldest reply it stood on. A
 * failure with nothing kept ends the load there.
 */
export class KeptSteps {
  private oldest: StaleReply | null = null;

  /** Passes a step's reply on, or the kept one its failure carries. */
  step<T>(): MonoTypeOperatorFunction<T> {
    return catchError((error: unknown) => {
      if (!(error instanceof StaleReply)) return throwError(() => error);
      if (!this.oldest || error.savedAt < this.oldest.savedAt) this.oldest = error;
      return of(error.value as T);
    });
  }

  /** The load's value, or, where a step stood on a kept reply, a failure carrying that value. */
  end<T>(): MonoTypeOperatorFunction<T> {
    return switchMap((value: T) => {
      const oldest = this.oldest;
      return oldest ? throwError(() => new StaleReply(value, oldest.savedAt, oldest.cause)) : of(value);
    });
  }
}

/** A first load built of kept steps; each subscription counts its own. */
export function keptSteps<T>(load: (steps: KeptSteps) => Observable<T>): Observable<T> {
  return defer(() => load(new KeptSteps()));
}
