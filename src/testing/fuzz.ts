import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { GlobalConfig } from '../data/global-config';
import type { Broadcast } from '../protocol/broadcasts';
import type {
  Game,
  GameResult,
  LineupFieldPlayer,
  LineupGoalkeeper,
  Stage,
  TimelineEvent,
} from '../protocol/games';
import type { Player, PlayerGame, PlayerTournament } from '../protocol/players';
import type { KeeperStatRow, PlayerStatRow } from '../protocol/stats';
import type { RosterPlayer, Team, Tournament } from '../protocol/tournaments';

/** Every reply fuzz test runs the same fixed sequence, so a failure is reproduced by running it again. */
export const FUZZ = { seed: 20261223, numRuns: 200 } as const;

/** The settings the screens draw pictures and frames with. */
export const FUZZ_CONFIG: Provider = {
  provide: GlobalConfig,
  useValue: new GlobalConfig({
    url: 'https://t.example/',
    api_video: 'https://v.example/',
    support_telegram: '',
    video_hosts: ['www.youtube-nocookie.com'],
  }),
};

/** Two hundred renders of a screen take longer than a unit test's usual limit. */
export const FUZZ_TIMEOUT = 60_000;

/** Lets the store's reads, the replies and the drawing that follows them run. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve));
}

/** Attributes that are read out or shown: labels, titles, placeholders, picture addresses. */
function spokenAttributes(element: HTMLElement): string {
  const names = ['aria-label', 'title', 'alt', 'placeholder', 'label', 'src', 'href'];
  return Array.from(element.querySelectorAll('*'))
    .flatMap((el) => names.map((name) => el.getAttribute(name) ?? ''))
    .join('\n');
}

/** How one generated value goes through a screen: set before it is created, handed over, acted on. */
export interface RenderRun<T, V> {
  /** Before the screen is created: the replies its services give for this value. */
  before?(value: V): void;
  /** The screen's inputs, set before its first check (signal inputs through `setInput`). */
  inputs?(page: T, value: V, setInput: (name: string, input: unknown) => void): void;
  /** After the first load has settled: taps, choices, further pages. */
  act?(page: T, value: V): void | Promise<void>;
  /** Further checks of what was drawn. */
  check?(element: HTMLElement, page: T, value: V): void;
}

/**
 * Creates the screen (already configured in TestBed) once per generated value, lets it load and
 * act, and checks that nothing it drew is a slip of the app.
 */
export async function assertRendered<T, V>(
  component: Type<T>,
  values: fc.Arbitrary<V>,
  run: RenderRun<T, V>,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(values, async (value) => {
      run.before?.(value);
      const fixture = TestBed.createComponent(component);
      run.inputs?.(fixture.componentInstance, value, (name, input) =>
        fixture.componentRef.setInput(name, input),
      );
      fixture.detectChanges();
      await settled();
      await run.act?.(fixture.componentInstance, value);
      await settled();
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(leaks(element.textContent ?? '', value)).toEqual([]);
      expect(leaks(spokenAttributes(element), value), 'in an attribute').toEqual([]);
      run.check?.(element, fixture.componentInstance, value);
      fixture.destroy();
    }),
    FUZZ,
  );
}

/** What must never reach the screen from a malformed record. */
const LEAKS = ['undefined', 'NaN', '[object Object]'] as const;

/**
 * The leak words in `drawn` that the input did not bring itself: a server text that happens to
 * say "undefined" is shown as sent, only the app's own slips count.
 */
export function leaks(drawn: string, input: unknown): string[] {
  let source = '';
  try {
    source = JSON.stringify(input) ?? '';
  } catch {
    source = '';
  }
  return LEAKS.filter((word) => drawn.includes(word) && !source.includes(word));
}

/** Every text anywhere inside a value (what a screen would draw of a row it built). */
export function textsIn(value: unknown, depth = 0): string[] {
  if (typeof value === 'string') return [value];
  if (depth > 20 || typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap((item) => textsIn(item, depth + 1));
}

/** A text as a row draws it must be clean of what a slip in the app would print. */
export function expectClean(drawn: unknown, input: unknown): void {
  for (const text of textsIn(drawn)) expect(leaks(text, input), text.slice(0, 80)).toEqual([]);
}

/**
 * Renders a component for each generated value and checks its texts and picture addresses. The
 * settings it draws with have to be provided by the caller's test module.
 */
export function checkRendered<T>(
  component: Type<T>,
  values: fc.Arbitrary<Record<string, unknown>>,
  inputs: (value: Record<string, unknown>) => Record<string, unknown>,
): void {
  fc.assert(
    fc.property(values, (value) => {
      const fixture = TestBed.createComponent(component);
      for (const [name, input] of Object.entries(inputs(value))) fixture.componentRef.setInput(name, input);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(leaks(element.textContent ?? '', value)).toEqual([]);
      for (const img of Array.from(element.querySelectorAll('img'))) {
        expect(leaks(img.getAttribute('src') ?? '', value)).toEqual([]);
      }
      fixture.destroy();
    }),
    FUZZ,
  );
}

/** A text long enough to stretch any row: a name pasted a thousand times. */
export const LONG_TEXT = 'Очень длинное название команды '.repeat(400);

/** Lists and objects nested far deeper than any record goes. */
export function deeplyNested(levels: number): unknown {
  let value: unknown = 'дно';
  for (let i = 0; i < levels; i += 1) value = i % 2 === 0 ? [value] : { a: value };
  return value;
}

/** A value of any kind a field could be swapped for. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, '', ' ', '0', '-1', 'null', 'true'),
  fc.string(),
  fc.constant(LONG_TEXT),
  fc.constant(deeplyNested(500)),
  // Valid JSON whose members shadow the methods that turning a value into text calls.
  fc.constant(JSON.parse('{"toString": 0, "valueOf": 0}') as unknown),
  fc.constant(JSON.parse('{"__proto__": {"polluted": 1}, "length": 3}') as unknown),
  fc.array(fc.jsonValue(), { maxLength: 4 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }),
  fc.jsonValue(),
);

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A record with some keys left out and some values swapped for values of another kind; records
 * inside it (a team, a scorer, an arena) are damaged the same way.
 */
export function mutated<T extends object>(record: T): fc.Arbitrary<Record<string, unknown>> {
  const source = record as Record<string, unknown>;
  const keys = Object.keys(source);
  const inner = keys.filter((key) => isPlainRecord(source[key]));
  return fc
    .record({
      drop: fc.subarray(keys),
      swap: fc.dictionary(fc.constantFrom(...keys), oddValue, { maxKeys: keys.length }),
      extra: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }),
      nested: fc.record(
        Object.fromEntries(
          inner.map((key) => [key, fc.option(mutated(source[key] as object), { nil: undefined })]),
        ),
      ),
    })
    .map(({ drop, swap, extra, nested }) => {
      const out: Record<string, unknown> = { ...extra, ...source };
      for (const [key, value] of Object.entries(nested)) if (value !== undefined) out[key] = value;
      for (const key of drop) delete out[key];
      return Object.assign(out, swap);
    });
}

/** A list reply built from demo records, each possibly damaged, with odd elements among them. */
export function mutatedList(...records: object[]): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof(...records.map((record) => mutated(record)), oddValue), { maxLength: 6 });
}

/** Any reply a server could send where a record or a list of these records belongs. */
export function replyLike(...records: object[]): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), oddValue, mutatedList(...records), ...records.map((r) => mutated(r)));
}

// Records as the demo servers send them, held to the wire's types so that a field the types no
// longer have fails the type check.

export const DEMO_TOURNAMENT = {
  id: 37,
  name: 'Турнир «Уральская звезда» 2015 г.р.',
  logotype: 'img/turnirs/37.svg',
  date_start: '21.12.2026',
  date_end: '23.12.2026',
  date_proved_start: '2026-12-21',
  date_proved_end: '2026-12-23',
  region: 'Свердловская область',
  city: 'Екатеринбург',
  location: 'ДИВС «Уралочка», малая арена',
  age_players: '2015',
  price: 'от 12 000 ₽',
  email: 'ural-star@rinkora-demo.ru',
  phone: '+7 (343) 968-91-33',
  twitter_link: 'https://twitter.com/ural_star',
  telegram_link: 'https://t.me/ural_star',
  more_contacts: '<p><b>Главный секретарь:</b> <a href="tel:+73434761821">+7 (343) 476-18-21</a></p>',
  organizators: '<ul><li>Комитет по физической культуре и спорту Екатеринбурга</li></ul>',
  regulation: '<h2>Положение о проведении соревнования</h2><p>Сроки</p>',
  views: 168,
} satisfies Tournament;

export const DEMO_TEAM = {
  id: 200,
  team_name: 'Витязь',
  abbrev: 'ВИТ',
  team_logo: 'img/teams/200.svg',
} satisfies Team;

export const DEMO_ROSTER_PLAYER = {
  plid: 101300,
  player_photo: 'img/players/101300.svg',
  player_name: 'Максим',
  player_last: 'Медведев',
  father_name: 'Русланович',
  happy_day: '31.08.2013',
  number_player: 30,
  amplua: 'Вратарь',
} satisfies RosterPlayer;

export const DEMO_GAME = {
  gamesID: 30009,
  id_turnir: 30,
  idt1: 200,
  idt2: 204,
  t1name: 'Витязь',
  t2name: 'Кристалл',
  t1fullname: 'ХК «Витязь» (Подольск)',
  t2fullname: 'ХК «Кристалл» (Дмитров)',
  t1logo: 'img/teams/200.svg',
  t2logo: 'img/teams/204.svg',
  point_t1: 1,
  point_t2: 2,
  date_game: '23.12.2026 09:00',
  purpose: 'Групповой этап',
  arena: { name: 'Ледовый дворец «Витязь»' },
  status: 'Второй период',
  best1: { id: 101311, player_last: 'Кузнецов', number: 92, player_photo: 'img/players/101311.svg' },
  best2: { id: 141303, player_last: 'Агеев', number: '22', player_photo: '' },
} satisfies Game;

export const DEMO_STAGE = { type_result: 'Групповой этап' } satisfies Stage;

export const DEMO_GOAL = {
  id: 3000200,
  type: 'goal',
  time_min: '00',
  time_sec: '33',
  id_team: 200,
  g: { id_player: 371323, player_last: 'Дмитриев', player_name: 'Артём', number_player: 9 },
  p1: { id_player: 371312, player_last: 'Быков', player_name: 'Егор', number_player: 23 },
  p2: null,
} satisfies TimelineEvent;

export const DEMO_FINE = {
  id: 3000102,
  type: 'fine',
  time_min: '13',
  time_sec: '21',
  id_team: 204,
  minutes: 2,
  player: {
    id_player: 461312,
    player_last: 'Мельников',
    player_name: 'Арсений',
    number_player: 9,
    fine_team: 0,
  },
} satisfies TimelineEvent;

export const DEMO_RESULT = {
  status: 'Конец игры',
  t1_one: 2,
  t1_two: 1,
  t1_three: 2,
  t1_ot: 0,
  t1_pb: 1,
  t1_all_points: 5,
  t2_one: 1,
  t2_two: 3,
  t2_three: 1,
  t2_ot: 0,
  t2_pb: 2,
  t2_all_points: 6,
} satisfies GameResult;

export const DEMO_LINEUP_PLAYER = {
  id_player: 101304,
  photo: 'img/players/101304.svg',
  player_name: 'Владислав',
  player_last: 'Сафонов',
  amplua: 'Защитник',
  number_player: 2,
  g: 0,
  p: 0,
  o: 0,
} satisfies LineupFieldPlayer;

export const DEMO_LINEUP_KEEPER = {
  id_player: 101300,
  photo: 'img/players/101300.svg',
  player_name: 'Максим',
  player_last: 'Медведев',
  number_player: 30,
  time: '60:00',
  psh: 0,
  coef: 0,
} satisfies LineupGoalkeeper;

export const DEMO_STAT_PLAYER = {
  plid: 151312,
  player_photo: 'img/players/151312.svg',
  player_name: 'Василий',
  player_last: 'Зайцев',
  team_name: 'Восток',
  number_player: 92,
  i: 2,
  p: 2,
  g: 3,
  o: 5,
} satisfies PlayerStatRow;

export const DEMO_STAT_KEEPER = {
  plid: 151302,
  player_photo: 'img/players/151302.svg',
  player_name: 'Алексей',
  player_last: 'Романов',
  team_name: 'Восток',
  number_player: 88,
  i: 1,
  time: '60:00',
  psh: 1,
  coefficient: 1,
  otr_shaiba: 13,
  keeper_saves: 92.86,
  errors: '',
} satisfies KeeperStatRow;

export const DEMO_PLAYER = {
  id_player: 101311,
  player_last: 'Кузнецов',
  player_name: 'Глеб',
  father_name: 'Николаевич',
  player_photo: 'img/players/101311.svg',
  team_name: 'Витязь',
  number_player: 92,
  keeper: 0,
  happy_day: '18.01.2013',
  rost: 164,
  wt: 58,
} satisfies Player;

export const DEMO_PLAYER_TOURNAMENT = {
  id_player: 101311,
  id_turnir: 34,
  name: 'Кубок «Белые ночи» среди команд 2013 г.р.',
  logotype: 'img/turnirs/34.svg',
  date_proved_start: '2026-06-05',
  date_proved_end: '2026-06-08',
  team_name: 'Витязь',
  number_player: 92,
  amplua: 0,
  stats: {
    i: 4,
    p: 2,
    g: 1,
    o: 3,
    time: '60:00',
    psh: 2,
    coefficient: 0.5,
    otr_shaiba: 20,
    keeper_saves: 90,
  },
} satisfies PlayerTournament;

export const DEMO_PLAYER_GAME = {
  gamesID: 34005,
  date_game: '06.06.2026 15:00',
  t1name: 'Молот',
  t2name: 'Витязь',
  t1logo: 'img/teams/244.svg',
  t2logo: 'img/teams/200.svg',
  point_t1: 2,
  point_t2: 1,
  purpose: 'Групповой этап',
  game_number_player: 92,
  g: 0,
  p: 0,
  o: 0,
  sh: 0,
  time: '60:00',
  psh: 3,
  coefficient: 3,
  otr_shaiba: 20,
  keeper_saves: 87,
} satisfies PlayerGame;

export const DEMO_BROADCAST = {
  id: 30009,
  game_id: 30009,
  team1: { team_name: 'Витязь', team_logo: 'img/teams/200.svg' },
  team2: { team_name: 'Кристалл', team_logo: 'img/teams/204.svg' },
  point_t1: 1,
  point_t2: 2,
  purpose_game: 'Групповой этап',
  date_game: '23.12.2026 09:00',
  translation: {
    code: '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/8Q6tLZ5xjs2"></iframe>',
    youtube_video_id: '8Q6tLZ5xjs2',
    visible: true,
  },
} satisfies Broadcast;
