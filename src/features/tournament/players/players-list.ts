import { KeeperStatRow, PlayerStatRow } from '../../../protocol/stats';
import { Id, idOf } from '../../../protocol/ids';
import { displayText } from '../../../ui/display';
import { joinNames } from '../../../ui/names';
import { isSet } from '../../../protocol/values';

/** Which list the screen shows, and whether it is a search result. */
export type ListState = 'playersList' | 'keepersList' | 'SearchPlayersList' | 'SearchKeepersList';

/** The server search takes texts of 4 to 99 UTF-16 units, blanks included. */
export function isServerSearch(text: string): boolean {
  return text.length > 3 && text.length < 100;
}

/** A text begun but still too short for the server: 1 to 3 units. */
export function isShortSearch(text: string): boolean {
  return text.length > 0 && text.length < 4;
}

/**
 * Where one input of the search bar takes the lists. The goalkeepers are always filtered on the
 * phone, whatever the text; the players go to the server only for a text it can search, and any
 * other text shows the whole loaded list again.
 */
export function stateOnInput(state: ListState, text: string): ListState {
  if (state === 'keepersList' || state === 'SearchKeepersList') return 'SearchKeepersList';
  return isServerSearch(text) ? 'SearchPlayersList' : 'playersList';
}

/** A field player's row as drawn; every value is already a safe text. */
export interface PlayerLine {
  key: string;
  plid: Id | null;
  photo: unknown;
  name: string;
  team: string;
  number: string;
  i: string;
  p: string;
  g: string;
  o: string;
}

/** A goalkeeper's row as drawn. */
export interface KeeperLine {
  key: string;
  plid: Id | null;
  photo: unknown;
  name: string;
  last: string;
  team: string;
  number: string;
  i: string;
  time: string;
  psh: string;
  coefficient: string;
  otr: string;
  saves: string | null;
  errors: string;
}

/** Rows keep the key they are given once, so appending a page never redraws the rows above it. */
export function playerLine(row: PlayerStatRow, key: string): PlayerLine {
  return {
    key,
    plid: idOf(row.plid),
    photo: row.player_photo,
    name: joinNames(row.player_name, row.player_last),
    team: displayText(row.team_name),
    number: displayText(row.number_player),
    i: displayText(row.i),
    p: displayText(row.p),
    g: displayText(row.g),
    o: displayText(row.o),
  };
}

export function keeperLine(row: KeeperStatRow, key: string): KeeperLine {
  return {
    key,
    plid: idOf(row.plid),
    photo: row.player_photo,
    name: joinNames(row.player_name, row.player_last),
    last: displayText(row.player_last),
    team: displayText(row.team_name),
    number: displayText(row.number_player),
    i: displayText(row.i),
    time: displayText(row.time),
    psh: displayText(row.psh),
    coefficient: displayText(row.coefficient),
    otr: displayText(row.otr_shaiba),
    // The saves line is left out when the percentage is not kept (0, "", false, null).
    saves: isSet(row.keeper_saves) ? displayText(row.keeper_saves) : null,
    errors: displayText(row.errors),
  };
}

/**
 * The goalkeepers whose surname holds the text anywhere, without regard to case. A text of blanks
 * alone (or none) keeps them all.
 */
export function filterKeepers(keepers: readonly KeeperLine[], text: string): readonly KeeperLine[] {
  if (!/\S/.test(text)) return keepers;
  const wanted = text.toLowerCase();
  return keepers.filter((keeper) => keeper.last.toLowerCase().includes(wanted));
}
