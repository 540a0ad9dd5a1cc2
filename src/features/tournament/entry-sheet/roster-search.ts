import { RosterPlayer } from '../../../protocol/tournaments';
import { displayText } from '../../../ui/display';

/**
 * The roster rows whose last name contains the typed text, in roster order. Both sides are
 * lower-cased (Cyrillic too) and the text is not trimmed, so a trailing blank narrows the match;
 * a text of blanks only keeps the whole roster. Only the last name is searched.
 */
export function searchRoster(roster: readonly RosterPlayer[], text: string): RosterPlayer[] {
  if (text.trim() === '') return [...roster];
  const needle = text.toLowerCase();
  return roster.filter((player) => displayText(player.player_last).toLowerCase().includes(needle));
}
