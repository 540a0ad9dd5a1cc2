import {
  EventPlayer,
  GAME_OVER,
  Game,
  GamePart,
  GameResult,
  GameState,
  GameTimeline,
  TimelineEvent,
} from '../../../protocol/games';
import { isRecord } from '../../../protocol/replies';
import { displayText } from '../../../ui/display';
import { joinNames } from '../../../ui/names';
import { isPresent, isSet } from '../../../protocol/values';

/** The parts' block titles, in the order of the game. */
export const PARTS: readonly { key: GamePart; title: string }[] = [
  { key: 'p1', title: 'Первый период' },
  { key: 'p2', title: 'Второй период' },
  { key: 'p3', title: 'Третий период' },
  { key: 'ot', title: 'Овертайм' },
  { key: 'pb', title: 'Послематчевые броски' },
];

/**
 * The state shown after a result reply. A reply without a state (unset, -1 or "-1") keeps the one
 * known before, so a state once shown is never cleared by a later reply.
 */
export function takeOverStatus(current: string | null, status: unknown): string | null {
  if (!isSet(status) || status === -1 || status === '-1') return current;
  if (typeof status === 'string') return status;
  if (typeof status === 'number' && Number.isFinite(status)) return String(status);
  return current;
}

/** What a state allows of each part: yes, no, or (shoot-out only) only when it has events. */
type Allows = 'yes' | 'no' | 'events' | 'overtime-played' | 'shootout-played';

const STATE_PARTS: Readonly<Record<GameState, readonly [Allows, Allows, Allows, Allows, Allows]>> = {
  'Не установлен': ['no', 'no', 'no', 'no', 'events'],
  'Игра состоиться': ['no', 'no', 'no', 'no', 'events'],
  'Первый период': ['yes', 'no', 'no', 'no', 'events'],
  'Конец первого периода': ['yes', 'no', 'no', 'no', 'events'],
  'Второй период': ['yes', 'yes', 'no', 'no', 'events'],
  'Конец второго периода': ['yes', 'yes', 'no', 'no', 'events'],
  'Третий период': ['yes', 'yes', 'yes', 'no', 'events'],
  'Конец третьего периода': ['yes', 'yes', 'yes', 'no', 'events'],
  Овертайм: ['yes', 'yes', 'yes', 'yes', 'events'],
  'Послематчевые броски': ['yes', 'yes', 'yes', 'no', 'yes'],
  [GAME_OVER]: ['yes', 'yes', 'yes', 'overtime-played', 'shootout-played'],
};

const ALL_PARTS: readonly [Allows, Allows, Allows, Allows, Allows] = ['yes', 'yes', 'yes', 'yes', 'yes'];

/**
 * The parts whose blocks show. A period or the overtime needs its list and the state's leave; the
 * shoot-out shows whenever it has events, whatever the state. At the end of the game the overtime
 * and shoot-out ask whether their scores are present at all, so an overtime that ended 0 : 0 shows.
 */
export function visibleParts(
  status: string | null,
  lists: GameTimeline,
  result: GameResult | null,
): GamePart[] {
  const allows =
    (status !== null && Object.hasOwn(STATE_PARTS, status) && STATE_PARTS[status as GameState]) || ALL_PARTS;
  const shootoutEvents = (lists.pb ?? []).length > 0;
  const played = (a: unknown, b: unknown): boolean => isPresent(a) || isPresent(b);
  return PARTS.map(({ key }) => key).filter((key, index) => {
    const allowed = allows[index];
    if (key === 'pb') {
      if (shootoutEvents) return true;
      return allowed === 'yes' || (allowed === 'shootout-played' && played(result?.t1_pb, result?.t2_pb));
    }
    if (lists[key] === null) return false;
    return allowed === 'yes' || (allowed === 'overtime-played' && played(result?.t1_ot, result?.t2_ot));
  });
}

/** The goals table's extra columns ask whether the scores are set, so an overtime of 0 : 0 hides its column. */
export function extraColumns(result: GameResult): { ot: boolean; pb: boolean } {
  return {
    ot: isSet(result.t1_ot) || isSet(result.t2_ot),
    pb: isSet(result.t1_pb) || isSet(result.t2_pb),
  };
}

export interface GoalsRow {
  name: string;
  one: string;
  two: string;
  three: string;
  ot: string;
  pb: string;
  all: string;
}

export interface GoalsTable {
  ot: boolean;
  pb: boolean;
  rows: [GoalsRow, GoalsRow];
}

const orZero = (value: unknown): string => (isSet(value) ? displayText(value) || '0' : '0');

/** The goals-by-period table, drawn only once both teams have a total. */
export function goalsTable(result: GameResult | null, game: Game): GoalsTable | null {
  if (!result || !isPresent(result.t1_all_points) || !isPresent(result.t2_all_points)) return null;
  const row = (name: unknown, r: Record<string, unknown>, t: 't1' | 't2'): GoalsRow => ({
    name: displayText(name),
    one: displayText(r[`${t}_one`]),
    two: displayText(r[`${t}_two`]),
    three: displayText(r[`${t}_three`]),
    ot: orZero(r[`${t}_ot`]),
    pb: orZero(r[`${t}_pb`]),
    all: displayText(r[`${t}_all_points`]),
  });
  const record = result as unknown as Record<string, unknown>;
  return {
    ...extraColumns(result),
    rows: [row(game.t1name, record, 't1'), row(game.t2name, record, 't2')],
  };
}

/** A team's total in the score line: 0 while it is not set. */
export function scoreOf(value: unknown): string {
  return orZero(value);
}

export type Side = 'a' | 'b' | 'none';

/**
 * The side of an event's card. The server sends the team as the same value and JSON type as the
 * game's own identifiers, so the comparison is strict: an identifier sent once as 12 and once as "12"
 * matches neither team, and its card goes on the left without a pointer.
 */
export function eventSide(event: Pick<TimelineEvent, 'id_team'>, game: Pick<Game, 'idt1' | 'idt2'>): Side {
  if (event.id_team === game.idt1) return 'a';
  if (event.id_team === game.idt2) return 'b';
  return 'none';
}

export type Marker = 'goal' | 'fine' | 'other';

export interface EventView {
  key: string;
  side: Side;
  time: string;
  marker: Marker;
  /** The bold line: the scorer, the penalised player or "Командный штраф". */
  title: string;
  /** "#" and the shirt number under the bold line, or empty. */
  number: string;
  assists: Assist[];
}

/** An assistant's line: the name and "#" with the shirt number, either of them possibly empty. */
export interface Assist {
  name: string;
  number: string;
}

function numberOf(player: EventPlayer): string {
  const number = displayText(player.number_player).trim();
  return number === '' ? '' : `#${number}`;
}

function assistLine(player: unknown): Assist | null {
  if (!isRecord(player)) return null;
  const assistant = player as unknown as EventPlayer;
  const line = { name: joinNames(assistant.player_last, assistant.player_name), number: numberOf(assistant) };
  return line.name === '' && line.number === '' ? null : line;
}

function eventTime(event: TimelineEvent): string {
  const min = displayText(event.time_min);
  const sec = displayText(event.time_sec);
  return min === '' && sec === '' ? '' : `${min}:${sec}`;
}

/** The rows of one block, keyed by the event's id where it is unique, by position otherwise. */
export function eventViews(list: readonly TimelineEvent[], game: Game): EventView[] {
  const seen = new Map<string, number>();
  for (const event of list) {
    const id = displayText(event.id);
    if (id !== '') seen.set(id, (seen.get(id) ?? 0) + 1);
  }
  return list.map((event, index) => {
    const id = displayText(event.id);
    const key = id !== '' && seen.get(id) === 1 ? `id:${id}` : `at:${index}`;
    const base = { key, side: eventSide(event, game), time: eventTime(event) };
    if (event.type === 'goal') {
      const scorer = isRecord(event.g) ? event.g : null;
      return {
        ...base,
        marker: 'goal',
        title: scorer ? joinNames(scorer.player_last, scorer.player_name) : '',
        number: scorer ? numberOf(scorer) : '',
        assists: [assistLine(event.p1), assistLine(event.p2)].filter((line) => line !== null),
      };
    }
    const player = isRecord(event.player) ? event.player : null;
    const teamFine = !!player && isSet(player.fine_team);
    return {
      ...base,
      marker: event.type === 'fine' ? 'fine' : 'other',
      title: teamFine ? 'Командный штраф' : player ? joinNames(player.player_last, player.player_name) : '',
      number: !teamFine && player ? numberOf(player) : '',
      assists: [],
    };
  });
}
