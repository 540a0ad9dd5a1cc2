// What tournaments the demo server holds. Dates are offsets from today so
// there are always current, upcoming and past competitions; ages are relative
// to this year, so a club's boys grow a year older every season.

import { MEMORIAL_NAMES, TOURNAMENT_TITLES } from './lexicon.ts';
import { randomFor } from './random.ts';

/** round: one round robin; cup: groups and play-offs; league: weekly double round robin and play-offs. */
export type Format = 'round' | 'cup' | 'league';
/**
 * Generated plans use only 'many' and 'none'; 'empty' occurs in one fixed plan, vityaz-open.
 */
export type BroadcastPlan = 'many' | 'none' | 'empty';

/**
 * Holds only relative inputs, so a plan stays the same from one day to the next. A Tournament
 * keeps its plan beside the concrete start, end and birth years.
 */
export interface Plan {
  /** Seeds everything about the tournament; never changes with the date. */
  readonly key: string;
  /**
   * Signed: negative lies before today, 0 is today, positive is still to come.
   */
  readonly startOffset: number;
  readonly teams: number;
  readonly format: Format;
  /** The participants' ages this year, older first; null for adult amateurs. */
  readonly ages: readonly [number, number] | null;
  readonly city: string;
  /** Placeholders: {years} {cityGen} {regionGen} {title}. */
  readonly name: string;
  /**
   * Club names, not the numeric club ids. Generated plans leave this unset.
   */
  readonly include?: readonly string[];
  readonly bigRosters?: boolean;
  readonly broadcasts: BroadcastPlan;
  readonly regulation: boolean;
  /**
   * World holds a single live game, and just one fixed plan sets this.
   */
  readonly live?: boolean;
  readonly trackShots: boolean;
}

/** The club whose boys the demo follows across seasons. */
export const FEATURED_CLUB = 'Витязь';

/**
 * Ages count from this year even for past events. The plans at -735, -200, -1 and 24 all say [13,
 * 13], so they mean one birth year and therefore the same squad, not boys who were thirteen at the
 * time.
 */
const FIXED: readonly Plan[] = [
  {
    key: 'vityaz-cup',
    startOffset: -1,
    teams: 8,
    format: 'cup',
    ages: [13, 13],
    city: 'Подольск',
    name: 'Кубок «Витязя» среди команд {years} г.р.',
    include: [FEATURED_CLUB],
    live: true,
    broadcasts: 'many',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'mo-championship',
    startOffset: -48,
    teams: 12,
    format: 'cup',
    ages: [14, 14],
    city: 'Балашиха',
    name: 'Первенство {regionGen} среди команд {years} г.р.',
    bigRosters: true,
    broadcasts: 'many',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'golden-puck-last-season',
    startOffset: -372,
    teams: 9,
    format: 'cup',
    ages: [14, 13],
    city: 'Ярославль',
    name: 'Турнир «Золотая шайба» среди команд {years} г.р.',
    include: [FEATURED_CLUB],
    broadcasts: 'many',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'podmoskovye-cup',
    startOffset: -735,
    teams: 7,
    format: 'round',
    ages: [13, 13],
    city: 'Коломна',
    name: 'Кубок Подмосковья среди команд {years} г.р.',
    include: [FEATURED_CLUB],
    broadcasts: 'many',
    regulation: true,
    trackShots: false,
  },
  {
    key: 'white-nights',
    startOffset: -200,
    teams: 10,
    format: 'cup',
    ages: [13, 13],
    city: 'Санкт-Петербург',
    name: 'Кубок «Белые ночи» среди команд {years} г.р.',
    include: [FEATURED_CLUB],
    broadcasts: 'none',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'vityaz-open',
    startOffset: 24,
    teams: 8,
    format: 'cup',
    ages: [13, 13],
    city: 'Подольск',
    name: 'Весенний турнир «Витязь-Open» {years} г.р.',
    include: [FEATURED_CLUB],
    broadcasts: 'empty',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'kazan-amateur-league',
    startOffset: -70,
    teams: 8,
    format: 'league',
    ages: null,
    city: 'Казань',
    name: 'Любительская хоккейная лига {cityGen}',
    broadcasts: 'many',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'ural-star',
    startOffset: -2,
    teams: 9,
    format: 'cup',
    ages: [11, 11],
    city: 'Екатеринбург',
    name: 'Турнир «Уральская звезда» {years} г.р.',
    broadcasts: 'many',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'volga-wave',
    startOffset: 0,
    teams: 6,
    format: 'round',
    ages: [12, 12],
    city: 'Нижний Новгород',
    name: 'Турнир «Волжская волна» {years} г.р.',
    broadcasts: 'none',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'siberia-cup',
    startOffset: -1,
    teams: 10,
    format: 'cup',
    ages: [10, 10],
    city: 'Новосибирск',
    name: 'Кубок Сибири среди команд {years} г.р.',
    broadcasts: 'many',
    regulation: true,
    trackShots: false,
  },
  {
    key: 'sochi-cup',
    startOffset: -3,
    teams: 12,
    format: 'cup',
    ages: [16, 15],
    city: 'Сочи',
    name: 'Всероссийский турнир «Кубок Черноморья» {years} г.р.',
    broadcasts: 'many',
    regulation: true,
    trackShots: true,
  },
  {
    key: 'spring-ice',
    startOffset: 12,
    teams: 6,
    format: 'round',
    ages: [9, 9],
    city: 'Пермь',
    name: 'Турнир «Весенний лёд» {years} г.р.',
    broadcasts: 'none',
    regulation: false,
    trackShots: true,
  },
  {
    key: 'minsk-open',
    startOffset: -130,
    teams: 8,
    format: 'cup',
    ages: [12, 12],
    city: 'Минск',
    name: 'Международный турнир «Кубок дружбы» {years} г.р.',
    broadcasts: 'many',
    regulation: true,
    trackShots: true,
  },
];

/**
 * Assigned by position, wrapping after 24 names: plan 23 gets the last city and plan 24 starts
 * again at the first. Reordering the list moves generated tournaments to other cities.
 */
const CITIES = [
  'Москва',
  'Санкт-Петербург',
  'Казань',
  'Екатеринбург',
  'Челябинск',
  'Ярославль',
  'Нижний Новгород',
  'Уфа',
  'Мытищи',
  'Пермь',
  'Новосибирск',
  'Магнитогорск',
  'Набережные Челны',
  'Дмитров',
  'Рыбинск',
  'Краснодар',
  'Салават',
  'Нижний Тагил',
  'Альметьевск',
  'Саров',
  'Каменск-Уральский',
  'Сочи',
  'Балашиха',
  'Подольск',
];

/**
 * These come first in the joined list and take indexes 0 to 7. Adding one here shifts the key,
 * city and adult flag of every past plan; appending to PAST leaves the earlier plans as they were.
 */
const UPCOMING = [3, 7, 18, 33, 45, 60, 90, 150];
/**
 * The value -520 is also matched literally in generated(), so changing it here alone would give
 * that tournament a regulation.
 */
const PAST = [
  -9, -16, -23, -30, -41, -60, -75, -95, -120, -150, -170, -230, -260, -300, -330, -400, -430, -480, -520,
  -560, -600, -650, -700, -800, -900, -1000,
];

/**
 * Use a placeholder at most once per template, because a string replace fills only the first
 * occurrence.
 */
const YOUTH_NAMES = [
  'Турнир «{title}» среди команд {years} г.р.',
  'Кубок {cityGen} среди команд {years} г.р.',
  'Первенство {regionGen} {years} г.р.',
  'Открытое первенство {cityGen} {years} г.р.',
  'Мемориал {memorial} ({years} г.р.)',
  'Турнир «{title}» {years} г.р.',
];
/**
 * No {years} here, since adult plans have null ages.
 */
const ADULT_NAMES = [
  'Любительский турнир «{title}»',
  'Кубок {cityGen} среди любительских команд',
  'Открытый турнир ветеранов хоккея «{title}»',
];

function generated(): Plan[] {
  // One random stream serves all the plans in turn, so an added, removed or reordered draw changes
  // everything generated after it.
  const rng = randomFor('plans');
  const offsets = [...UPCOMING, ...PAST];
  // Every eighth past tournament is for adults; one past tournament has no regulation.
  return offsets.map((startOffset, i): Plan => {
    // Picks indexes 5, 13, 21 and 29 of the joined list, which are the offsets 60, -60, -300 and
    // -650.
    const adult = i % 8 === 5;
    // Drawn for adult plans too, which then ignore it.
    const older = rng.int(9, 17);
    // About a third of youth plans span two ages: a draw of 12 gives [13, 12]. At 17 the cap makes
    // it [17, 17], a single age.
    const ages: readonly [number, number] | null = adult
      ? null
      : rng.chance(0.35)
        ? [Math.min(older + 1, 17), older]
        : [older, older];
    const teams = rng.int(6, 12);
    // Only 6 or 7 teams can get a round robin; larger fields become cups without using a draw.
    // Leagues come from FIXED alone.
    const format: Format = teams <= 7 ? (rng.chance(0.6) ? 'round' : 'cup') : 'cup';
    const template = adult ? rng.pick(ADULT_NAMES) : rng.pick(YOUTH_NAMES);
    // Both picks are made whether or not the template uses them, so the choice of template doesn't
    // shift later draws. {years}, {cityGen} and {regionGen} stay in the name unfilled.
    const name = template
      .replace('{title}', rng.pick(TOURNAMENT_TITLES))
      .replace('{memorial}', rng.pick(MEMORIAL_NAMES));
    return {
      key: `generated-${i}`,
      startOffset,
      teams,
      format,
      ages,
      city: CITIES[i % CITIES.length]!,
      name,
      broadcasts: startOffset > 0 ? 'none' : rng.chance(0.75) ? 'many' : 'none',
      regulation: startOffset !== -520,
      trackShots: rng.chance(0.75),
    };
  });
}

/**
 * Each call returns a new array and generates its plans afresh from the same seed, but the FIXED
 * objects are shared between calls.
 */
export function tournamentPlans(): Plan[] {
  return [...FIXED, ...generated()];
}
