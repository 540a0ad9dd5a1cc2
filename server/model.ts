// The records of the demo world: tournaments with their teams and games, and
// the people in them, as the world's builder makes them and every reply reads
// them, with the names of the groups and stages they use.

import type { Entry, Result } from './match.ts';
import type { Club, People, Person } from './people.ts';
import type { Plan } from './plans.ts';

export interface Team {
  readonly club: Club;
  readonly roster: readonly Entry[];
  /** 0 for group А, 1 for group Б. */
  readonly group: number;
  readonly rating: number;
}

export interface Game {
  readonly id: number;
  readonly tournament: Tournament;
  readonly stage: string;
  readonly group: number | null;
  readonly day: Date;
  readonly time: string;
  readonly teams: readonly [Team, Team];
  /** What the calendar says while the pairing is not settled yet, e.g. «1-е место группы А». */
  readonly labels: readonly [string, string] | null;
  /** True once every game that decides this pairing has been played. */
  readonly known: boolean;
  readonly result: Result;
  /** Played and finished, counted in every statistic. */
  readonly played: boolean;
  readonly live: boolean;
  readonly arena: string | null;
}

export interface Tournament {
  readonly id: number;
  readonly plan: Plan;
  readonly name: string;
  readonly region: string;
  readonly city: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
  readonly birthYears: readonly [number, number];
  readonly adult: boolean;
  readonly ageText: string;
  readonly price: string;
  readonly email: string;
  readonly phone: string;
  readonly twitterLink: string;
  readonly telegramLink: string;
  readonly moreContacts: string;
  readonly organizators: string;
  readonly regulation: string;
  /** Views before this server started counting; null when the server never counted any. */
  readonly baseViews: number | null;
  readonly teams: readonly Team[];
  readonly groupCount: number;
  readonly stages: readonly string[];
  readonly games: readonly Game[];
  readonly trackShots: boolean;
}

export interface World {
  readonly today: Date;
  /** In the order the catalogue pages through them. */
  readonly tournaments: readonly Tournament[];
  readonly people: People;
  readonly live: Game;
  tournament(id: number): Tournament | undefined;
  game(id: number): Game | undefined;
  person(id: number): Person | undefined;
  /** Every entry sheet the person is on, newest tournament first. */
  entriesOf(personId: number): readonly { tournament: Tournament; team: Team; entry: Entry }[];
}

export const GROUP_NAMES = ['А', 'Б'];
export const STAGE = {
  group: 'Групповой этап',
  round: 'Круговой турнир',
  regular: 'Регулярный чемпионат',
  semi: 'Плей-офф',
  third: 'Матч за 3-е место',
  final: 'Финал',
} as const;
export const KNOCKOUT_STAGES: readonly string[] = [STAGE.semi, STAGE.third, STAGE.final];
