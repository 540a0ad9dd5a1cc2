// Clubs and the people who play for them. A person is generated from the
// club, the birth year and a slot number alone, so the same boy turns up in
// every tournament his club enters for his age group, season after season.

import {
  CLUB_COLOURS,
  CLUBS,
  FIRST_NAMES,
  FOREIGN_CITIES,
  PATRONYMICS,
  REGIONS,
  SURNAMES,
} from './lexicon.ts';
import { randomFor } from './random.ts';

export interface Club {
  readonly id: number;
  readonly index: number;
  readonly name: string;
  readonly city: string;
  /** "-" for clubs from outside the regions the server knows. */
  readonly region: string;
  readonly abbrev: string;
  readonly colours: readonly [string, string];
}

/** F forward, D defender, G goalkeeper. */
export type Role = 'F' | 'D' | 'G';

export interface Person {
  readonly id: number;
  readonly club: Club;
  readonly first: string;
  readonly last: string;
  readonly patronymic: string;
  readonly birth: { readonly day: number; readonly month: number; readonly year: number };
  readonly role: Role;
  readonly preferredNumber: number;
  readonly height: number | null;
  readonly weight: number | null;
  /** How often the player scores compared with his team-mates. */
  readonly skill: number;
  /** Always picked for a roster when his age group plays: captains and first goalkeepers. */
  readonly core: boolean;
}

/** Slots of one birth year's squad: 3 goalkeepers, 8 defenders, 15 forwards. */
const SQUAD_SIZE = 26;
const roleOfSlot = (slot: number): Role => (slot < 3 ? 'G' : slot < 11 ? 'D' : 'F');
const CORE_SLOTS = new Set([0, 3, 4, 11, 12, 13]);
/** Age groups are the ages themselves; adults share one code above any age. */
const ADULT_GROUP = 99;

const NUMBERS: Record<Role, readonly number[]> = {
  G: [1, 20, 29, 30, 31, 33, 35, 40, 60, 72, 88],
  D: [2, 3, 4, 5, 6, 7, 8, 22, 24, 25, 27, 44, 55, 77],
  F: [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 23, 26, 28, 71, 87, 91, 92, 97],
};

export const ROLE_CODE: Record<Role, number> = { F: 0, G: 1, D: 2 };
export const ROLE_TEXT: Record<Role, string> = { F: 'Нападающий', G: 'Вратарь', D: 'Защитник' };

function regionOf(city: string): string {
  for (const region of REGIONS) {
    if (region.cities.some((c) => c.name === city)) return region.name;
  }
  if (FOREIGN_CITIES.some((c) => c.name === city)) return '-';
  throw new Error(`unknown city ${city}`);
}

function abbreviate(name: string): string {
  const words = name.split(/[\s-]+/).filter(Boolean);
  const short = words.length >= 2 ? words.map((w) => w[0]).join('') : name.slice(0, 3);
  return short.toUpperCase();
}

export function buildClubs(): Club[] {
  return CLUBS.map(([name, city], index) => ({
    id: 200 + index,
    index,
    name,
    city,
    region: regionOf(city),
    abbrev: abbreviate(name),
    colours: CLUB_COLOURS[index % CLUB_COLOURS.length]!,
  }));
}

export interface People {
  readonly clubs: readonly Club[];
  clubById(id: number): Club | undefined;
  /** One birth year of a club: SQUAD_SIZE people born that year. */
  squad(club: Club, birthYear: number): readonly Person[];
  /** The club's adult amateur team, born across the given years. */
  adultSquad(club: Club, fromYear: number, toYear: number): readonly Person[];
  personById(id: number): Person | undefined;
}

export function createPeople(currentYear: number): People {
  const clubs = buildClubs();
  const byId = new Map(clubs.map((c) => [c.id, c]));
  const squads = new Map<string, Person[]>();
  const persons = new Map<number, Person>();

  // Ids follow the age group rather than the birth year, so "the club's
  // thirteen-year-olds" keep their ids and names when the year turns.
  function makePerson(club: Club, groupCode: number, slot: number, birthYear: number): Person {
    const id = 100000 + club.index * 10000 + groupCode * 100 + slot;
    const rng = randomFor('person', id);
    const role = roleOfSlot(slot);
    const age = currentYear - birthYear;
    const birthDate = new Date(birthYear, 0, 1 + rng.int(0, 364));
    let height: number | null = age >= 18 ? rng.int(172, 196) : Math.round(75 + 6.2 * age + rng.int(-6, 8));
    if (role === 'G') height += 2;
    let weight: number | null =
      age >= 18 ? rng.int(72, 102) : Math.round((height - 100) * 0.9 + rng.int(-4, 6));
    if (rng.chance(0.08)) height = null;
    if (rng.chance(0.08)) weight = null;
    const person: Person = {
      id,
      club,
      first: rng.pick(FIRST_NAMES),
      last: rng.pick(SURNAMES),
      patronymic: rng.pick(PATRONYMICS),
      birth: { day: birthDate.getDate(), month: birthDate.getMonth() + 1, year: birthDate.getFullYear() },
      role,
      preferredNumber: rng.pick(NUMBERS[role]),
      height,
      weight,
      skill: role === 'G' ? 0 : Math.round((0.4 + rng.next() * rng.next() * 3) * 100) / 100,
      core: CORE_SLOTS.has(slot),
    };
    persons.set(id, person);
    return person;
  }

  return {
    clubs,
    clubById: (id) => byId.get(id),
    squad(club, birthYear) {
      const key = `${club.id}:${birthYear}`;
      let squad = squads.get(key);
      if (!squad) {
        squad = [];
        for (let slot = 0; slot < SQUAD_SIZE; slot++)
          squad.push(makePerson(club, currentYear - birthYear, slot, birthYear));
        squads.set(key, squad);
      }
      return squad;
    },
    adultSquad(club, fromYear, toYear) {
      const key = `${club.id}:adult`;
      let squad = squads.get(key);
      if (!squad) {
        squad = [];
        const rng = randomFor('adult-years', club.id);
        for (let slot = 0; slot < SQUAD_SIZE; slot++) {
          squad.push(makePerson(club, ADULT_GROUP, slot, rng.int(fromYear, toYear)));
        }
        squads.set(key, squad);
      }
      return squad;
    },
    // Only people some squad has produced exist; callers build the squads first.
    personById: (id) => persons.get(id),
  };
}
