// The JSON records the app reads, shaped from the world and typed by the app's
// own record types, so a field named differently on either side fails the type
// check. Anything the app does not read (ids of events, dates of games in a
// player's list) is added where a real tournament server would have it too.

import { dotted, iso, minutesSeconds, pad2 } from './dates.ts';
import { PARTS, type Entry, type GameEvent, type Part, type Side } from './match.ts';
import { ROLE_CODE, ROLE_TEXT, type Club, type Person } from './people.ts';
import { scoreByPart, scoreNow, viewGame, type GameView } from './progress.ts';
import { coefficient, keeperInGame, savePercent, sideOf, skaterInGame, tournamentStats } from './stats.ts';
import type { Game, Team, Tournament, World } from './model.ts';
import type {
  BestPlayer,
  EventPlayer,
  GameResult,
  GameTimeline,
  Game as GameRecord,
  LineupFieldPlayer,
  LineupGoalkeeper,
  PenalisedPlayer,
  TimelineEvent,
} from '../src/protocol/games.ts';
import type { KeeperTotals, Player, PlayerGame, PlayerTournament } from '../src/protocol/players.ts';
import type { KeeperStatRow, PlayerStatRow } from '../src/protocol/stats.ts';
import type {
  RosterPlayer,
  Team as TeamRecord,
  Tournament as TournamentRecord,
} from '../src/protocol/tournaments.ts';

/**
 * An id of 0 is a legal argument here: sideFields passes it for a side whose team is not decided,
 * so that side still gets a logo path of the usual shape.
 */
export const teamLogoPath = (clubId: number) => `img/teams/${clubId}.svg`;
export const playerPhotoPath = (personId: number) => `img/players/${personId}.svg`;
export const tournamentLogoPath = (id: number) => `img/turnirs/${id}.svg`;

export function fullName(club: Club): string {
  return `ХК «${club.name}» (${club.city})`;
}

/**
 * The local type makes every field except views mandatory, so a field added to the app's record
 * and forgotten here fails the type check. Only views may be absent, and it is left out as a key
 * rather than sent as null.
 */
export function tournamentRecord(t: Tournament, views: number | null): TournamentRecord {
  const record: TournamentRecord & Required<Omit<TournamentRecord, 'views'>> = {
    id: t.id,
    name: t.name,
    logotype: tournamentLogoPath(t.id),
    date_start: dotted(t.start),
    date_end: dotted(t.end),
    date_proved_start: iso(t.start),
    date_proved_end: iso(t.end),
    region: t.region,
    city: t.city,
    location: t.location,
    age_players: t.ageText,
    price: t.price,
    email: t.email,
    phone: t.phone,
    twitter_link: t.twitterLink,
    telegram_link: t.telegramLink,
    more_contacts: t.moreContacts,
    organizators: t.organizators,
    regulation: t.regulation,
  };
  // Tournaments nobody has opened yet carry no counter at all.
  if (views !== null) record.views = views;
  return record;
}

export function teamRecord(team: Team): TeamRecord {
  return {
    id: team.club.id,
    team_name: team.club.name,
    abbrev: team.club.abbrev,
    team_logo: teamLogoPath(team.club.id),
  };
}

const birthText = (p: Person) => `${pad2(p.birth.day)}.${pad2(p.birth.month)}.${p.birth.year}`;

/**
 * The Required return type obliges this record to fill even those fields the app's type marks as
 * optional. The number comes from the entry and not from the person, because it belongs to one
 * team's roster.
 */
export function rosterRecord(entry: Entry): Required<RosterPlayer> {
  const p = entry.person;
  return {
    plid: p.id,
    player_photo: playerPhotoPath(p.id),
    player_name: p.first,
    player_last: p.last,
    father_name: p.patronymic,
    happy_day: birthText(p),
    number_player: entry.number,
    amplua: ROLE_TEXT[p.role],
  };
}

/**
 * The result of a game already holds its best players before the replay reaches the end, so the
 * choice is withheld until the view is finished. Before that, and when a side has no best player,
 * the caller gets a blank record with id 0 instead of null, which keeps best1 and best2 objects in
 * every reply.
 */
function bestPlayer(game: Game, view: GameView, side: Side): BestPlayer {
  const best = view.finished ? game.result.best[side] : null;
  if (!best) return { id: 0, player_last: '', number: '', player_photo: '' };
  return {
    id: best.person.id,
    player_last: best.person.last,
    number: best.number,
    player_photo: playerPhotoPath(best.person.id),
  };
}

function sideFields(game: Game, k: 0 | 1): { id: number; name: string; fullname: string; logo: string } {
  // While the pairing is open, teams must not be read as the real sides. The label stands in for
  // both the short and the full name, and becomes an empty string when the game has no labels.
  if (!game.known) {
    const label = game.labels?.[k] ?? '';
    return { id: 0, name: label, fullname: label, logo: teamLogoPath(0) };
  }
  const club = game.teams[k].club;
  return { id: club.id, name: club.name, fullname: fullName(club), logo: teamLogoPath(club.id) };
}

export function gameDateText(game: Game): string {
  return `${dotted(game.day)} ${game.time}`;
}

/** Scores as game lists show them: "-" until the game has begun. */
export function listScore(game: Game, view: GameView): [number | string, number | string] {
  // The fallback applies only to null, which scoreNow returns when no part has begun. A game that
  // has started without goals gives [0, 0], and that passes through as numbers.
  return scoreNow(game, view) ?? ['-', '-'];
}

/**
 * One view is taken at the start and used for the score, the status and the best players. Calling
 * viewGame separately for each could straddle a phase change in the live game and mix two moments
 * in one record.
 */
export function gameRecord(game: Game, nowMs: number): Required<GameRecord> {
  const view = viewGame(game, nowMs);
  const [a, b] = [sideFields(game, 0), sideFields(game, 1)];
  const [pa, pb] = listScore(game, view);
  return {
    gamesID: game.id,
    id_turnir: game.tournament.id,
    idt1: a.id,
    idt2: b.id,
    t1name: a.name,
    t2name: b.name,
    t1fullname: a.fullname,
    t2fullname: b.fullname,
    t1logo: a.logo,
    t2logo: b.logo,
    point_t1: pa,
    point_t2: pb,
    date_game: gameDateText(game),
    purpose: game.stage,
    arena: game.arena === null ? null : { name: game.arena },
    status: view.status,
    best1: bestPlayer(game, view, 'a'),
    best2: bestPlayer(game, view, 'b'),
  };
}

function eventPlayer(entry: Entry): Required<EventPlayer> {
  return {
    id_player: entry.person.id,
    player_last: entry.person.last,
    player_name: entry.person.first,
    number_player: entry.number,
  };
}

/**
 * The side letter is turned into an index into game.teams: 'a' is the first team, anything else
 * the second. The fields common to both kinds of event are built once in base, then a goal adds
 * its scorer and assists, and a penalty its minutes and player.
 */
function eventRecord(game: Game, e: GameEvent): TimelineEvent {
  const teamId = game.teams[e.side === 'a' ? 0 : 1].club.id;
  // In a shoot-out, second holds the number of the attempt and not a clock time, so it is not
  // converted and every attempt is stamped 65:00. Elsewhere it counts from the start of the game
  // and not of the period: 754 becomes minute 12, second 34.
  const [min, sec] = e.part === 'pb' ? ['65', '00'] : [pad2(Math.floor(e.second / 60)), pad2(e.second % 60)];
  const base: TimelineEvent = { id: e.id, type: e.kind, time_min: min, time_sec: sec, id_team: teamId };
  if (e.kind === 'goal') {
    return {
      ...base,
      g: eventPlayer(e.scorer),
      p1: e.assists[0] ? eventPlayer(e.assists[0]) : null,
      p2: e.assists[1] ? eventPlayer(e.assists[1]) : null,
    };
  }
  // A penalty without a player is charged to the team. It still carries a player object, with id 0
  // and empty strings, and fine_team set to 1 is what tells it apart from a personal penalty.
  const player: Required<PenalisedPlayer> = e.player
    ? { ...eventPlayer(e.player), fine_team: 0 }
    : { id_player: 0, player_last: '', player_name: '', number_player: '', fine_team: 1 };
  return { ...base, minutes: e.minutes, player };
}

export function timelineRecord(game: Game, nowMs: number): GameTimeline {
  const view = viewGame(game, nowMs);
  // All five lists exist from the start, so a part that has not begun is an empty list and not a
  // missing key. Events are appended in the order the view gives them, and no sorting happens
  // afterwards.
  const timeline: Record<Part, TimelineEvent[]> & GameTimeline = { p1: [], p2: [], p3: [], ot: [], pb: [] };
  for (const e of view.events) timeline[e.part].push(eventRecord(game, e));
  return timeline;
}

/** The goals of one side by part, named as the score reply names them. */
type SideGoals<P extends string> = Record<
  `${P}_${'one' | 'two' | 'three' | 'ot' | 'pb' | 'all_points'}`,
  number | null
>;

/**
 * The view limits everything here: the parts are counted from its visible events, and the total
 * comes from scoreNow, which adds the shoot-out goal only after the end. The total can therefore
 * differ from the sum of the part fields when there was a shoot-out.
 */
export function resultRecord(game: Game, nowMs: number): Required<GameResult> {
  const view = viewGame(game, nowMs);
  const parts = scoreByPart(view);
  const total = scoreNow(game, view);
  // Null and 0 mean different things: null is a part that has not begun, 0 a part under way or
  // over without a goal for this side. During the second period, for example, the first two fields
  // are numbers and the other parts are null.
  const value = (part: Part, k: 0 | 1) => (view.started.has(part) ? parts[part][k] : null);
  // The prefix is a type parameter so that the result is typed with exact keys such as t1_one.
  // TypeScript widens computed keys to plain strings, hence the cast, which also means that a
  // misspelt suffix in this object would not be reported.
  const side = <P extends 't1' | 't2'>(prefix: P, k: 0 | 1) =>
    ({
      [`${prefix}_one`]: value('p1', k),
      [`${prefix}_two`]: value('p2', k),
      [`${prefix}_three`]: value('p3', k),
      [`${prefix}_ot`]: value('ot', k),
      [`${prefix}_pb`]: value('pb', k),
      [`${prefix}_all_points`]: total ? total[k] : null,
    }) as SideGoals<P>;
  return { status: view.status, ...side('t1', 0), ...side('t2', 1) };
}

/** Who plays for a team in a game: those who dressed once it has begun, the entry sheet before. */
function lineup(
  game: Game,
  view: GameView,
  teamId: number,
): { side: Side; team: Team; begun: boolean } | null {
  // With the pairing undecided there is no side to look up, so this check comes before sideOf. A
  // team that does not play in the game also gives null, and both lineup functions pass that null
  // on to their callers.
  if (!game.known) return null;
  const side = sideOf(game, teamId);
  if (!side) return null;
  // A live game is still in its opening pause for the first 60 seconds of each cycle. No part has
  // started then, so the lineup falls back to the roster until the first period begins.
  return { side, team: game.teams[side === 'a' ? 0 : 1], begun: view.started.size > 0 || view.finished };
}

/** Who a row of either lineup list is: the fields both lists begin with. */
const lineupPerson = (
  entry: Entry,
): Pick<LineupFieldPlayer & LineupGoalkeeper, 'id_player' | 'photo' | 'player_name' | 'player_last'> => ({
  id_player: entry.person.id,
  photo: playerPhotoPath(entry.person.id),
  player_name: entry.person.first,
  player_last: entry.person.last,
});

export function lineupSkaters(
  game: Game,
  teamId: number,
  nowMs: number,
): Required<LineupFieldPlayer>[] | null {
  const view = viewGame(game, nowMs);
  const l = lineup(game, view, teamId);
  if (!l) return null;
  // Before the start the roster is filtered by role, because it mixes skaters and goalkeepers. The
  // result's own list is already split by side and is used as it is.
  const skaters = l.begun ? game.result.skaters[l.side] : l.team.roster.filter((e) => e.person.role !== 'G');
  return skaters.map((entry) => {
    // Figures are asked for only once the game has begun. Before that, or when skaterInGame has
    // nothing for the entry, the row stays in the list with zeros. Because the lookup takes the
    // view, the figures can follow a live game.
    const f = (l.begun ? skaterInGame(game, view, entry) : null) ?? { goals: 0, assists: 0 };
    return {
      ...lineupPerson(entry),
      amplua: ROLE_TEXT[entry.person.role],
      number_player: entry.number,
      g: f.goals,
      p: f.assists,
      o: f.goals + f.assists,
    };
  });
}

export function lineupKeepers(
  game: Game,
  teamId: number,
  nowMs: number,
): Required<LineupGoalkeeper>[] | null {
  const view = viewGame(game, nowMs);
  const l = lineup(game, view, teamId);
  if (!l) return null;
  // Once the game has begun the list holds exactly one goalkeeper, the one recorded in the result
  // for this side. Before the start it holds every goalkeeper on the roster, which may be several
  // or none.
  const keepers = l.begun ? [game.result.keeper[l.side]] : l.team.roster.filter((e) => e.person.role === 'G');
  return keepers.map((entry) => {
    const k = (l.begun ? keeperInGame(game, view, entry) : null) ?? { seconds: 0, against: 0 };
    return {
      ...lineupPerson(entry),
      number_player: entry.number,
      time: minutesSeconds(k.seconds),
      psh: k.against,
      coef: coefficient(k.against, k.seconds),
    };
  });
}

/** Who a row of either statistics list is. */
type StatPerson = Pick<
  PlayerStatRow & KeeperStatRow,
  'plid' | 'player_photo' | 'player_name' | 'player_last' | 'team_name' | 'number_player'
>;

function statBase(entry: Entry, team: Team): StatPerson {
  return {
    plid: entry.person.id,
    player_photo: playerPhotoPath(entry.person.id),
    player_name: entry.person.first,
    player_last: entry.person.last,
    team_name: team.club.name,
    number_player: entry.number,
  };
}

/**
 * The entry must come from this same tournament. The assertion hides a failed search from the type
 * checker, and statBase would then throw on reading the club of undefined.
 */
const teamOf = (t: Tournament, entry: Entry): Team => t.teams.find((team) => team.club.id === entry.teamId)!;

/** Field players in ranking order: points, then goals, then fewer games, then surname. */
export function playerStatRows(t: Tournament): Required<PlayerStatRow>[] {
  // In the comparator y minus x puts the larger value first, while games run the other way.
  // Someone with 3 goals and 2 assists stands above someone with 2 and 3: both have 5 points, and
  // goals decide. The person id comes last, so two namesakes with equal figures keep a stable
  // order.
  const stats = tournamentStats(t);
  return [...stats.skaters.entries()]
    .sort(
      ([x, f], [y, g]) =>
        g.goals + g.assists - (f.goals + f.assists) ||
        g.goals - f.goals ||
        f.games - g.games ||
        x.person.last.localeCompare(y.person.last, 'ru') ||
        x.person.id - y.person.id,
    )
    .map(([entry, f]) => ({
      ...statBase(entry, teamOf(t, entry)),
      i: f.games,
      p: f.assists,
      g: f.goals,
      o: f.goals + f.assists,
    }));
}

/**
 * This serves both whole-tournament totals and single games, where games is 1. Saves are shots
 * minus goals against, so 30 shots with 2 conceded give 28. The test for zero games comes before
 * the one for shot tracking, so a goalkeeper who never played gets null as his percentage in
 * either kind of tournament.
 */
function keeperFigures(
  t: Tournament,
  games: number,
  seconds: number,
  against: number,
  shots: number,
): Required<KeeperTotals> {
  return {
    i: games,
    time: minutesSeconds(seconds),
    psh: against,
    coefficient: coefficient(against, seconds),
    otr_shaiba: t.trackShots ? shots - against : 0,
    // Without shot counts the percentage is not kept: 0, which the app leaves out.
    keeper_saves: games === 0 ? null : t.trackShots ? savePercent(against, shots) : 0,
  };
}

/** Goalkeepers who played, best goals-against first; those who never played last. */
export function keeperStatRows(t: Tournament): Required<KeeperStatRow>[] {
  const stats = tournamentStats(t);
  // The first term compares two flags as numbers: if x has played and y has not, it is 0 - 1 = -1
  // and x goes first. The coefficient then sorts upwards, since a lower one is better, and among
  // equals the goalkeeper with more games leads.
  return [...stats.keepers.entries()]
    .sort(
      ([x, f], [y, g]) =>
        Number(g.games > 0) - Number(f.games > 0) ||
        coefficient(f.against, f.seconds) - coefficient(g.against, g.seconds) ||
        g.games - f.games ||
        x.person.last.localeCompare(y.person.last, 'ru'),
    )
    .map(([entry, f]) => ({
      ...statBase(entry, teamOf(t, entry)),
      ...keeperFigures(t, f.games, f.seconds, f.against, f.shots),
      errors: f.games === 0 ? 'Не провёл ни одной игры' : t.trackShots ? '' : 'Броски в створ не учитывались',
    }));
}

export function playerInfo(world: World, personId: number): Required<Player> | null {
  const person = world.person(personId);
  // The first entry in the list supplies the team and the number shown for the person, so the
  // result depends on the order entriesOf returns. A person without entries leaves this undefined
  // and the function answers null.
  const latest = world.entriesOf(personId)[0];
  if (!person || !latest) return null;
  return {
    id_player: person.id,
    player_last: person.last,
    player_name: person.first,
    father_name: person.patronymic,
    player_photo: playerPhotoPath(person.id),
    team_name: latest.team.club.name,
    number_player: latest.entry.number,
    keeper: ROLE_CODE[person.role],
    happy_day: birthText(person),
    rost: person.height ?? '',
    wt: person.weight ?? '',
  };
}

export function playerTournaments(world: World, personId: number): Required<PlayerTournament>[] | null {
  const list = world.entriesOf(personId);
  if (list.length === 0) return null;
  return list.map(({ tournament: t, team, entry }) => {
    const stats = tournamentStats(t);
    // Null stays in place for a player who was entered but has not played, so the tournament is
    // still listed, only without figures.
    let figures: PlayerTournament['stats'] = null;
    if (entry.person.role === 'G') {
      // The statistics maps are keyed by the entry object itself, not by an id, so the lookup
      // works only with the same object the tournament holds. The assertion also relies on every
      // goalkeeper's entry being in this map, even with no games.
      const k = stats.keepers.get(entry)!;
      if (k.games > 0) figures = keeperFigures(t, k.games, k.seconds, k.against, k.shots);
    } else {
      const f = stats.skaters.get(entry)!;
      if (f.games > 0) figures = { i: f.games, g: f.goals, p: f.assists, o: f.goals + f.assists };
    }
    return {
      id_player: entry.person.id,
      id_turnir: t.id,
      name: t.name,
      logotype: tournamentLogoPath(t.id),
      date_proved_start: iso(t.start),
      date_proved_end: iso(t.end),
      team_name: team.club.name,
      number_player: entry.number,
      amplua: ROLE_CODE[entry.person.role],
      stats: figures,
    };
  });
}

/** One player's finished games in a tournament with his figures in each; null when there are none. */
export function playerGames(
  world: World,
  personId: number,
  tournamentId: number,
  asKeeper: boolean,
): PlayerGame[] | null {
  const found = world.entriesOf(personId).find((x) => x.tournament.id === tournamentId);
  if (!found) return null;
  const { tournament: t, entry } = found;
  const rows: PlayerGame[] = [];
  for (const game of t.games) {
    if (!game.played) continue;
    // The time matters only to a live game, so 0 is enough for one that is over. This holds as
    // long as a played game is not also marked live, because viewGame checks live first.
    const view = viewGame(game, 0);
    const [a, b] = [sideFields(game, 0), sideFields(game, 1)];
    const [pa, pb] = listScore(game, view);
    const head: PlayerGame = {
      gamesID: game.id,
      date_game: gameDateText(game),
      t1name: a.name,
      t2name: b.name,
      t1logo: a.logo,
      t2logo: b.logo,
      point_t1: pa,
      point_t2: pb,
      purpose: game.stage,
      game_number_player: entry.number,
    };
    // The caller chooses the kind of figures; the person's role is not consulted. Games for which
    // the chosen lookup finds nothing add no row, so asking for the wrong kind can end in null.
    if (asKeeper) {
      const k = keeperInGame(game, view, entry);
      if (k) rows.push({ ...head, ...keeperFigures(t, 1, k.seconds, k.against, k.shots) });
    } else {
      const f = skaterInGame(game, view, entry);
      if (f) rows.push({ ...head, g: f.goals, p: f.assists, o: f.goals + f.assists, sh: f.penaltyMinutes });
    }
  }
  return rows.length > 0 ? rows : null;
}

export { PARTS };
