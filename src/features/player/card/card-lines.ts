import { Player, PlayerTournament } from '../../../protocol/players';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { Figure } from '../../../ui/figures.component';
import { joinNames } from '../../../ui/names';
import { isKeeperAmplua, roleText } from '../roles';
import { isSet } from '../../../protocol/values';

/** What the card's head shows of the player; every value is already a safe text. */
export interface CardHead {
  fullName: string;
  team: string | null;
  /** The role and shirt number of the role line, or null when the player has no role. */
  role: { text: string; number: string } | null;
  height: string | null;
  weight: string | null;
  birthday: string;
}

export function cardHead(player: Player | null): CardHead {
  const p: Partial<Player> = player ?? {};
  // A role that cannot be shown as text (an object, say) is no role.
  const role = isSet(p.keeper) ? displayText(p.keeper) : '';
  return {
    fullName: joinNames(p.player_last, p.player_name, p.father_name),
    team: isSet(p.team_name) ? displayText(p.team_name) : null,
    role: role ? { text: role, number: displayText(p.number_player) } : null,
    height: isSet(p.rost) ? displayText(p.rost) : null,
    weight: isSet(p.wt) ? displayText(p.wt) : null,
    birthday: displayText(p.happy_day),
  };
}

/** The line a report of a wrong figure begins with: "Игрок: Фамилия Имя Отчество, Команда". */
export function playerReportLine(head: CardHead): string {
  return `Игрок: ${[head.fullName.trim(), head.team?.trim() ?? ''].filter((part) => part !== '').join(', ')}`;
}

/** One tournament of the player as its row draws it. */
export interface TournamentLine {
  key: string;
  source: PlayerTournament;
  name: string;
  number: string;
  /** The role text of `amplua`; empty for anything but the codes 0, 1 and 2. */
  role: string;
  team: string;
  start: string;
  totals: readonly Figure[] | null;
  /** The goalkeeper's saves line, kept only where the percentage is. */
  saves: readonly Figure[] | null;
}

const figure = (label: string, value: unknown): Figure => ({ label, value: displayText(value) });

export function tournamentLine(row: PlayerTournament, index: number): TournamentLine {
  const stats = isRecord(row.stats) ? row.stats : null;
  // The totals follow the tournament's role; a text "1" counts as a goalkeeper here.
  const keeper = isKeeperAmplua(row.amplua);
  let totals: Figure[] | null = null;
  let saves: Figure[] | null = null;
  if (stats && keeper) {
    totals = [
      figure('И', stats.i),
      figure('В', stats.time),
      figure('ПШ', stats.psh),
      figure('К', stats.coefficient),
    ];
    if (isSet(stats.keeper_saves)) {
      saves = [figure('ОБ', stats.otr_shaiba), figure('%КДВр', stats.keeper_saves)];
    }
  } else if (stats) {
    totals = [figure('И', stats.i), figure('ГП', stats.p), figure('Г', stats.g), figure('О', stats.o)];
  }
  return {
    key: `${index}:${displayText(row.id_turnir)}`,
    source: row,
    name: displayText(row.name),
    number: displayText(row.number_player),
    role: roleText(row.amplua) ?? '',
    team: displayText(row.team_name),
    start: displayText(row.date_proved_start),
    totals,
    saves,
  };
}
