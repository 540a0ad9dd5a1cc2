import { KEEPER_ROLE } from '../../protocol/players';

/** Playing roles by the server's code; only these three numbers have a text. */
const ROLE_TEXTS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [0, 'Нападающий'],
  [1, KEEPER_ROLE],
  [2, 'Защитник'],
]);

/**
 * The role text of a code, or null. Only the numbers 0, 1 and 2 are codes: the server sends
 * numbers, and a text "1" is not looked up (the tournament rows show empty parentheses for it).
 */
export function roleText(code: unknown): string | null {
  return ROLE_TEXTS.get(code) ?? null;
}

/**
 * The card's copy of a player: its `keeper` code replaced by the role text, so later screens (and
 * the games request) go by the text. A value that is not a code stays as it came.
 */
export function withRoleText<T extends { keeper?: unknown }>(player: T): T {
  const text = roleText(player.keeper);
  return text === null ? player : { ...player, keeper: text };
}

/** A tournament row in which the player kept goal: the code 1, as a number or as a text. */
export function isKeeperAmplua(amplua: unknown): boolean {
  return amplua === 1 || amplua === '1';
}
