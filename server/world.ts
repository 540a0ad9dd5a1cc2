// Builds every tournament of the demo from the plans: teams, rosters, the
// calendar and the games played out in advance. Everything is derived from
// fixed seeds and today's date, so one day always gives the same world.

import { addDays, daysBetween, dotted, startOfDay } from './dates.ts';
import { FOREIGN_CITIES, ORGANISERS, REGIONS, type City, type Region } from './lexicon.ts';
import { simulateMatch, totals, type Entry } from './match.ts';
import { STAGE, type Game, type Team, type Tournament, type World } from './model.ts';
import { createPeople, type Club, type People, type Person } from './people.ts';
import { FEATURED_CLUB, tournamentPlans, type Format, type Plan } from './plans.ts';
import { randomFor, type Random } from './random.ts';
import { rankTeams } from './ranking.ts';
import { moreContactsHtml, organisersHtml, phoneNumber, regulationHtml, staffOf } from './texts.ts';

/**
 * The number of entries is also the number of group games in a day for cups and round tournaments,
 * so adding a time shortens them. Keep the times ascending, since games are numbered in this
 * order.
 */
const CUP_TIMES = ['09:00', '10:30', '12:00', '13:30', '15:00', '16:30', '18:00', '19:30'];
/**
 * The games of one league round share a day and take these times in turn; a sixth game would start
 * again at the first time.
 */
const LEAGUE_TIMES = ['19:00', '20:30', '22:00', '23:15', '17:30'];
/**
 * Used by position: 0 and 1 are the semi-finals, 2 the game for third place, 3 the final. In a cup
 * all four fall on one day, so the finals must stay later than the semi-finals.
 */
const PLAYOFF_TIMES = ['10:00', '11:30', '15:00', '17:00'];

const YOUTH_PRICES = [
  '15 000 ₽ с команды',
  '20 000 руб. за команду',
  'Взнос не взимается',
  'от 12 000 ₽ (проживание оплачивается отдельно)',
  '25 000 ₽ с команды, питание включено',
  '18 000 ₽',
];
const ADULT_PRICES = ['8 000 ₽ за игру с команды', '60 000 ₽ за сезон с команды', '5 000 ₽ с игрока'];

/**
 * Looks through the regions first, then the foreign cities, which have no region. An unknown name
 * throws, so a misspelt city in a plan stops the world from being built.
 */
function findCity(name: string): { city: City; region: Region | null } {
  for (const region of REGIONS) {
    const city = region.cities.find((c) => c.name === name);
    if (city) return { city, region };
  }
  const city = FOREIGN_CITIES.find((c) => c.name === name);
  if (!city) throw new Error(`unknown city ${name}`);
  return { city, region: null };
}

/**
 * Pairs everyone with everyone once by the circle method: the first item stays put while the
 * others rotate. For A, B, C, D the rounds are A–D and C–B, then C–A and D–B, then A–B and D–C.
 */
function roundRobin<T>(items: readonly T[]): [T, T][][] {
  // An odd count gets a null as an extra partner, and whoever meets it rests that round: 5 teams
  // make 5 rounds of 2 games. The copy keeps the rotation away from the caller's array.
  const list: (T | null)[] = items.length % 2 ? [...items, null] : [...items];
  const n = list.length;
  const rounds: [T, T][][] = [];
  for (let r = 0; r < n - 1; r++) {
    const pairs: [T, T][] = [];
    for (let i = 0; i < n / 2; i++) {
      const x = list[i];
      const y = list[n - 1 - i];
      // Swapping on every other r + i varies which side a team is listed on; otherwise the fixed
      // first item would be listed first in all its games.
      if (x !== null && x !== undefined && y !== null && y !== undefined)
        pairs.push((r + i) % 2 ? [y, x] : [x, y]);
    }
    rounds.push(pairs);
    // Moves the last item to position 1, which turns the circle by one step around the item at 0.
    list.splice(1, 0, list.pop()!);
  }
  return rounds;
}

/**
 * Chooses a club's players for one tournament and gives them shirt numbers. All draws come from
 * one seeded stream, so adding or moving a draw changes every roster.
 */
function pickRoster(
  rng: Random,
  people: People,
  club: Club,
  birthYears: readonly [number, number],
  adult: boolean,
  big: boolean,
): Entry[] {
  // Youth teams draw on one squad per birth year, both ends included: [2012, 2013] joins two
  // squads.
  const candidates = adult
    ? people.adultSquad(club, birthYears[0], birthYears[1])
    : Array.from({ length: birthYears[1] - birthYears[0] + 1 }, (_, k) =>
        people.squad(club, birthYears[0] + k),
      ).flat();
  const size = big ? rng.int(23, 25) : rng.int(15, 25);
  // Core players come first and the shuffled others fill up, so a club's core returns in its
  // rosters as far as count allows. A squad with too few of a role gives fewer than count.
  const take = (role: Person['role'], count: number): Person[] => {
    const all = candidates.filter((p) => p.role === role);
    const core = all.filter((p) => p.core);
    const rest = rng.shuffle(all.filter((p) => !p.core));
    return [...core, ...rest].slice(0, count);
  };
  const keepers = take('G', big ? 3 : rng.int(2, 3));
  const fieldCount = size - keepers.length;
  // With a size of 20 and 2 keepers there are 18 field players: round(6.66) gives 7 defenders and
  // leaves 11 forwards.
  const defenders = take('D', Math.round(fieldCount * 0.37));
  const forwards = take('F', fieldCount - defenders.length);
  const used = new Set<number>();
  // The first to ask keeps the preferred number, which favours keepers, then defenders. A roster
  // is much smaller than the range drawn from, so the loop finds a free number.
  const numberFor = (p: Person): number => {
    let n = p.preferredNumber;
    while (used.has(n)) n = rng.int(2, 98);
    used.add(n);
    return n;
  };
  const entries = [...keepers, ...defenders, ...forwards].map((person) => ({
    person,
    number: numberFor(person),
    teamId: club.id,
  }));
  const order = { G: 0, D: 1, F: 2 };
  return entries.sort((x, y) => order[x.person.role] - order[y.person.role] || x.number - y.number);
}

/**
 * Fills the field from the plan's named clubs, then up to two from the host city, some from the
 * region, and finally anyone. The order matters: the first club becomes the host, and positions
 * decide the groups.
 */
function pickClubs(rng: Random, people: People, plan: Plan, region: Region | null): Club[] {
  const chosen: Club[] = [];
  // Ignores a club that wasn't found, one already chosen and any beyond plan.teams, so the steps
  // below may offer clubs freely.
  const add = (c: Club | undefined) => {
    if (c && !chosen.includes(c) && chosen.length < plan.teams) chosen.push(c);
  };
  for (const name of plan.include ?? []) add(people.clubs.find((c) => c.name === name));
  const home = rng.shuffle(people.clubs.filter((c) => c.city === plan.city));
  home.slice(0, 2).forEach(add);
  const regional = rng.shuffle(people.clubs.filter((c) => region !== null && c.region === region.name));
  // Offers a third of the places, rounded up: 4 for 10 teams. Those already chosen as home clubs
  // are skipped, so fewer may be added.
  regional.slice(0, Math.ceil(plan.teams / 3)).forEach(add);
  for (const c of rng.shuffle(people.clubs)) add(c);
  return chosen;
}

/**
 * A game as scheduled, before it is played out. dayIndex counts days from the tournament's start,
 * and feeders holds positions in the games array, not game ids.
 */
interface Draft {
  stage: string;
  group: number | null;
  dayIndex: number;
  time: string;
  pair: [Team, Team];
  labels: [string, string] | null;
  feeders: number[];
}

function buildTournament(plan: Plan, index: number, today: Date, people: People): Tournament {
  // The id comes from the plan's position. Inserting a plan before others renumbers them and their
  // games, and since game ids seed the matches, changes their results too.
  const id = 30 + index;
  // One stream serves the whole tournament, so a draw added in the middle alters everything drawn
  // after it. Rosters and matches have seeds of their own.
  const rng = randomFor('tournament', plan.key);
  const { city, region } = findCity(plan.city);
  const year = today.getFullYear();
  const adult = plan.ages === null;
  // The plan gives the older age first: ages [12, 11] in 2024 become [2012, 2013]. Code that uses
  // birthYears relies on the lower year coming first.
  const birthYears: [number, number] = plan.ages
    ? [year - plan.ages[0], year - plan.ages[1]]
    : [year - 48, year - 18];
  const ageText =
    birthYears[0] === birthYears[1] ? String(birthYears[0]) : `${birthYears[0]}-${birthYears[1]}`;
  const name = plan.name
    .replace('{years}', ageText)
    .replace('{cityGen}', city.genitive)
    .replace('{regionGen}', region ? region.genitive : city.genitive);
  const location = rng.pick(city.venues);

  const clubs = pickClubs(rng, people, plan, region);
  // Only a cup with at least 8 clubs is split. Clubs then alternate between the groups by
  // position, so each group has at least four teams.
  const groupCount = plan.format === 'cup' && clubs.length >= 8 ? 2 : 1;
  const teams: Team[] = clubs.map((club, k) => ({
    club,
    roster: pickRoster(
      randomFor('roster', plan.key, club.id),
      people,
      club,
      birthYears,
      adult,
      plan.bigRosters ?? false,
    ),
    group: k % groupCount,
    rating: Math.round((0.7 + rng.next() * 0.7) * 100) / 100,
  }));

  const groupStage =
    plan.format === 'cup' ? STAGE.group : plan.format === 'round' ? STAGE.round : STAGE.regular;
  const drafts = scheduleGroupStage(plan.format, teams, groupCount, groupStage);
  const lastGroupDay = Math.max(...drafts.map((d) => d.dayIndex));
  const hasPlayoffs = plan.format !== 'round';
  const stages = hasPlayoffs ? [groupStage, STAGE.semi, STAGE.third, STAGE.final] : [groupStage];

  const start = addDays(today, plan.startOffset);
  // No draft has day -1, so a tournament without a live game matches nothing.
  const liveDay = plan.live ? daysBetween(start, today) : -1;
  // Must happen before any game is added, because a game's position determines its id and its
  // seed.
  if (plan.live) promoteLiveGame(drafts, liveDay);

  const games: Game[] = [];
  // Each game refers back to its tournament, which can't be complete before its games exist. They
  // all get this empty object, and Object.assign fills the same one in below.
  const tournament = {} as Tournament;
  // Drawn once for the whole tournament: either no game names an arena, or the games at positions
  // 2, 5, 8 and so on take secondRink.
  const noArena = rng.chance(0.15);
  const secondRink = rng.chance(0.5) ? `${location}, малая арена` : location;

  /** Plays the drafted game out and adds it to the calendar, numbered in calendar order. */
  const addGame = (d: Draft): Game => {
    const k = games.length;
    // The first game of tournament 30 is 30001. More than 1000 games in a tournament would run
    // into the next one's ids.
    const gameId = id * 1000 + k + 1;
    // Comparing k with a position in drafts works because the drafts are added first and in order.
    // Play-off games come after them all, so none can be live.
    const live =
      plan.live === true && d.dayIndex === liveDay && k === drafts.findIndex((x) => x.dayIndex === liveDay);
    // The result is worked out for future games as well; played and live say how far a game has
    // got. Event ids start at gameId * 100, which leaves 100 for each game.
    const result = simulateMatch(
      randomFor('game', plan.key, gameId),
      {
        a: { roster: d.pair[0].roster, rating: d.pair[0].rating },
        b: { roster: d.pair[1].roster, rating: d.pair[1].rating },
      },
      {
        firstEventId: gameId * 100,
        goalRate: adult ? 0.95 : 1.15,
        forceShootout: live,
        forceTeamPenalty: live,
        bestChance: live ? 1 : 0.82,
      },
    );
    const day = addDays(start, d.dayIndex);
    // Apart from the live game, today's games count as not yet played, whatever their time.
    const played = !live && day < today;
    // every is true for an empty list, so group games are known from the start. Feeding games must
    // already be in the array, hence the order in which games are added.
    const known = d.feeders.every((f) => games[f]!.played);
    const game: Game = {
      id: gameId,
      tournament,
      stage: d.stage,
      group: d.group,
      day,
      time: d.time,
      teams: d.pair,
      labels: d.labels,
      known,
      result,
      played,
      live,
      arena: noArena ? null : k % 3 === 2 ? secondRink : location,
    };
    games.push(game);
    return game;
  };
  /** A play-off game: its pairing shows as the labels until the games that feed it are played. */
  const addPlayoffGame = (
    stage: string,
    dayIndex: number,
    time: string,
    pair: [Team, Team],
    labels: [string, string],
    feeders: number[],
  ) => addGame({ stage, group: null, dayIndex, time, pair, labels, feeders });

  for (const d of drafts) addGame(d);

  if (hasPlayoffs) {
    // Seeding looks at every group result, played by today or not, so the bracket never changes.
    const order = Array.from({ length: groupCount }, (_, gi) =>
      rankTeams(
        teams.filter((t) => t.group === gi),
        games,
      ).map((r) => r.team),
    );
    // Each semi-final waits for all the group games, so its labels stand until the last of them is
    // played.
    const feeders = games.map((_, k) => k);
    const day = lastGroupDay + (plan.format === 'league' ? 7 : 1);
    // Two groups cross over, each winner meeting the other group's runner-up. A single group pairs
    // first with fourth and second with third, so it needs at least four teams.
    const pairs: [Team, Team, string, string][] =
      groupCount === 2
        ? [
            [order[0]![0]!, order[1]![1]!, '1-е место группы А', '2-е место группы Б'],
            [order[1]![0]!, order[0]![1]!, '1-е место группы Б', '2-е место группы А'],
          ]
        : [
            [order[0]![0]!, order[0]![3]!, '1-е место', '4-е место'],
            [order[0]![1]!, order[0]![2]!, '2-е место', '3-е место'],
          ];
    const semis = pairs.map(([x, y, lx, ly], s) =>
      addPlayoffGame(STAGE.semi, day, PLAYOFF_TIMES[s]!, [x, y], [lx, ly], feeders),
    );
    // The comparison a > b is evaluated first. For 3:2, want 0 gives true === true and the first
    // team, want 1 gives true === false and the second. A level total would count as a win for the
    // second team.
    const [winners, losers] = [0, 1].map((want) =>
      semis.map((g) => {
        const [a, b] = totals(g.result);
        return a > b === (want === 0) ? g.teams[0] : g.teams[1];
      }),
    );
    const semiFeeders = semis.map((g) => games.indexOf(g));
    // A league plays its finals a week after the semi-finals, a cup later on the same day.
    const finalsDay = plan.format === 'league' ? day + 7 : day;
    addPlayoffGame(
      STAGE.third,
      finalsDay,
      PLAYOFF_TIMES[2]!,
      [losers![0]!, losers![1]!],
      ['Проигравший 1-го полуфинала', 'Проигравший 2-го полуфинала'],
      semiFeeders,
    );
    addPlayoffGame(
      STAGE.final,
      finalsDay,
      PLAYOFF_TIMES[3]!,
      [winners![0]!, winners![1]!],
      ['Победитель 1-го полуфинала', 'Победитель 2-го полуфинала'],
      semiFeeders,
    );
  }

  // Taken from the last game's day, so the dates shown can't disagree with the calendar.
  const end = addDays(start, Math.max(...games.map((g) => daysBetween(start, g.day))));
  const hostClub = teams[0]!.club;
  const organisers = rng
    .shuffle(ORGANISERS)
    .slice(0, rng.int(1, 3))
    .map((o) =>
      o
        .replace('{regionGen}', region ? region.genitive : city.genitive)
        .replace('{cityGen}', city.genitive)
        .replace('{club}', hostClub.name),
    );
  // Generated plans get an address made from their id; the others use their key as it is.
  const slug = plan.key.startsWith('generated-') ? `turnir-${id}` : plan.key;
  const email = `${slug}@rinkora-demo.ru`;
  const phone = phoneNumber(rng, region ? region.phoneCode : '375');
  const price = rng.pick(adult ? ADULT_PRICES : YOUTH_PRICES);
  const handle = slug.replace(/-/g, '_');
  const ageDays = daysBetween(start, today);
  // A tournament more than 30 days ahead gets null. Otherwise views grow with age and wrap at
  // 9000: 10 days old with a draw of 20 gives 50 * 20 = 1000, while 500 days old gives 10800,
  // wrapped to 1800.
  const baseViews = ageDays < -30 ? null : Math.round(Math.max(3, (ageDays + 40) * rng.int(4, 30)) % 9000);
  // Drawn once and given to both the contacts and the regulation, so the two texts name the same
  // staff.
  const staff = staffOf(rng);

  // Fills in the object the games already point to; a new object here would leave them with an
  // empty tournament. The members are evaluated from top to bottom, so their order is also the
  // order of the draws. satisfies checks that nothing is left out, which the cast above hides.
  Object.assign(tournament, {
    id,
    plan,
    name,
    region: region ? region.name : '-',
    city: city.name,
    location,
    start,
    end,
    birthYears,
    adult,
    ageText,
    price,
    email,
    phone,
    twitterLink: rng.chance(0.4) || plan.live ? `https://twitter.com/${handle}` : '',
    telegramLink: rng.chance(0.5) || plan.live ? `https://t.me/${handle}` : '',
    moreContacts: rng.chance(0.75) ? moreContactsHtml(rng, region ? region.phoneCode : '375', staff) : '',
    organizators: rng.chance(0.9) ? organisersHtml(organisers) : '',
    regulation: plan.regulation
      ? regulationHtml(
          {
            name,
            city: city.name,
            location,
            dateStart: dotted(start),
            dateEnd: dotted(end),
            ageText,
            teams: teams.length,
            email,
            phone,
            price,
            organisers,
            site: `https://rinkora-demo.ru/turnirs/${id}`,
            adult,
            playoffGroups: hasPlayoffs ? groupCount : 0,
            staff,
          },
          rng,
        )
      : '',
    baseViews,
    teams,
    groupCount,
    stages,
    games,
    trackShots: plan.trackShots,
  } satisfies Tournament);
  return tournament;
}

/**
 * Lays out the games before the play-offs. A league plays one round a week; the other formats fill
 * each day's times one after another.
 */
function scheduleGroupStage(
  format: Format,
  teams: readonly Team[],
  groupCount: number,
  stage: string,
): Draft[] {
  const drafts: Draft[] = [];
  if (format === 'league') {
    const rounds = roundRobin(teams);
    // The second half repeats the first with the sides swapped, so each pair meets twice. Six
    // teams make 5 + 5 rounds, the last on day 63.
    const all = [...rounds, ...rounds.map((r) => r.map(([x, y]) => [y, x] as [Team, Team]))];
    all.forEach((pairs, r) =>
      pairs.forEach((pair, k) => {
        drafts.push({
          stage,
          group: 0,
          dayIndex: r * 7,
          time: LEAGUE_TIMES[k % LEAGUE_TIMES.length]!,
          pair,
          labels: null,
          feeders: [],
        });
      }),
    );
    return drafts;
  }
  const byGroup = Array.from({ length: groupCount }, (_, g) =>
    roundRobin(teams.filter((t) => t.group === g)),
  );
  // Groups may differ in size: 9 clubs split into 5 and 4, which makes 5 and 3 rounds. The shorter
  // group simply adds nothing to the later rounds.
  const roundsCount = Math.max(...byGroup.map((r) => r.length));
  const sequence: { pair: [Team, Team]; group: number }[] = [];
  for (let r = 0; r < roundsCount; r++) {
    // Takes a round from each group in turn, so the groups advance side by side instead of one
    // finishing before the other starts.
    byGroup.forEach((rounds, g) => (rounds[r] ?? []).forEach((pair) => sequence.push({ pair, group: g })));
  }
  // Eight games fit in a day: the game at position 10 falls on day 1 at the third time, 12:00.
  sequence.forEach((s, k) =>
    drafts.push({
      stage,
      group: s.group,
      dayIndex: Math.floor(k / CUP_TIMES.length),
      time: CUP_TIMES[k % CUP_TIMES.length]!,
      pair: s.pair,
      labels: null,
      feeders: [],
    }),
  );
  return drafts;
}

/** The featured club opens the live day, so its players' cards lead into the live game. */
function promoteLiveGame(drafts: Draft[], liveDay: number): void {
  const first = drafts.findIndex((d) => d.dayIndex === liveDay);
  const featured = drafts.findIndex(
    (d) => d.dayIndex === liveDay && d.pair.some((t) => t.club.name === FEATURED_CLUB),
  );
  // The plans, the clubs chosen and the schedule must fit together here; a change to any of them
  // that breaks this stops the build.
  if (first < 0 || featured < 0)
    throw new Error('the live tournament has no game for the featured club on its live day');
  const [x, y] = [drafts[first]!, drafts[featured]!];
  // The two games trade places but each place keeps its time, so the day stays in order. If the
  // featured game is already first, nothing changes.
  drafts[first] = { ...y, time: x.time };
  drafts[featured] = { ...x, time: y.time };
}

/** Current first, then upcoming and past in turn, so that every page brings some of each while they last. */
function catalogueOrder(list: readonly Tournament[], today: Date): Tournament[] {
  // Current tournaments are sorted by the nearest end, upcoming ones by the nearest start and past
  // ones by the latest end.
  const current = list.filter((t) => t.start <= today && today <= t.end).sort((x, y) => +x.end - +y.end);
  const upcoming = list.filter((t) => t.start > today).sort((x, y) => +x.start - +y.start);
  const past = list.filter((t) => t.end < today).sort((x, y) => +y.end - +x.end);
  const ordered: Tournament[] = [];
  // With one current, three upcoming and two past the order is C1, U1, P1, U2, P2, U3. The loop
  // ends because each tournament falls into exactly one group; one missing from all three would
  // keep it running forever.
  for (let i = 0; ordered.length < list.length; i++) {
    for (const group of [current, upcoming, past]) if (group[i]) ordered.push(group[i]!);
  }
  return ordered;
}

/**
 * Builds the people once for all tournaments, so the same person can appear in several rosters,
 * then indexes the result for lookup by id.
 */
export function buildWorld(nowMs: number): World {
  const today = startOfDay(nowMs);
  const people = createPeople(today.getFullYear());
  // Ids are given out here in plan order, before sorting, so a tournament's place in the catalogue
  // doesn't affect its id.
  const built = tournamentPlans().map((plan, i) => buildTournament(plan, i, today, people));
  const tournaments = catalogueOrder(built, today);
  const byId = new Map(tournaments.map((t) => [t.id, t]));
  const games = new Map(tournaments.flatMap((t) => t.games.map((g) => [g.id, g] as const)));
  const entries = new Map<number, { tournament: Tournament; team: Team; entry: Entry }[]>();
  // Starting with the latest start date makes each person's entries run from the newest tournament
  // to the oldest. The copy leaves built in plan order.
  for (const tournament of [...built].sort((x, y) => +y.start - +x.start)) {
    for (const team of tournament.teams) {
      for (const entry of team.roster) {
        const list = entries.get(entry.person.id) ?? [];
        list.push({ tournament, team, entry });
        entries.set(entry.person.id, list);
      }
    }
  }
  const live = [...games.values()].find((g) => g.live);
  // The world promises a live game, so a set of plans without one fails at once instead of leaving
  // live undefined.
  if (!live) throw new Error('no live game in the demo world');
  return {
    today,
    tournaments,
    people,
    live,
    tournament: (id) => byId.get(id),
    game: (id) => games.get(id),
    // Someone who is in no roster counts as unknown, even if people could supply them.
    person: (id) => (entries.has(id) ? people.personById(id) : undefined),
    entriesOf: (id) => entries.get(id) ?? [],
  };
}
