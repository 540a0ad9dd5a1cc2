/** The segment the competitions list showed when the tournament was opened. */
export type TurnirsTime = 'now' | 'future' | 'past';

export const TURNIRS_TIMES: readonly TurnirsTime[] = ['future', 'now', 'past'];

export function isTurnirsTime(value: unknown): value is TurnirsTime {
  return typeof value === 'string' && (TURNIRS_TIMES as readonly string[]).includes(value);
}
