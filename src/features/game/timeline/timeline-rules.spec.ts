/*
 * Checks the rules that turn a game's result and event lists into what the timeline draws. They
 * decide which blocks a state shows, when a reply's state replaces the known one, how the goals
 * table is filled, and which side, text and key an event card gets. The rules are plain functions,
 * so the tests pass records in directly, with no page or server stub. Small builders supply a
 * valid event or result, and each test overrides the fields it is about.
 */
import { GAME_OVER, Game, GamePart, GameResult, GameTimeline, TimelineEvent } from '../../../protocol/games';
import {
  eventSide,
  eventViews,
  extraColumns,
  goalsTable,
  takeOverStatus,
  visibleParts,
} from './timeline-rules';
import { DEMO_GAME } from '../../../testing/fuzz';

// The two teams of the demo's live game, 200 and 204.
const GAME: Game = DEMO_GAME;

/**
 * The given fields are spread last, so an explicit undefined also replaces a default; the key test
 * relies on this to make an event without an id. The default team 200 puts a card on side A.
 */
const event = (fields: Partial<TimelineEvent>): TimelineEvent =>
  ({ id: 1, type: 'goal', time_min: '05', time_sec: '09', id_team: 200, ...fields }) as TimelineEvent;

/**
 * The default has period scores but no overtime, shoot-out or total fields, so a test that leaves
 * those out is trying a result in which they are missing.
 */
const result = (fields: Partial<GameResult> = {}): GameResult =>
  ({
    status: GAME_OVER,
    t1_one: 1,
    t1_two: 0,
    t1_three: 2,
    t2_one: 0,
    t2_two: 1,
    t2_three: 2,
    ...fields,
  }) as GameResult;

describe('which timeline blocks a state shows', () => {
  // The state table, written out: p1, p2, p3, overtime, shoot-out. "played" asks whether the
  // game's own overtime or shoot-out scores are present; "events" whether the pb list has any.
  type Rule = 'yes' | 'no' | 'played' | 'events';
  const TABLE: [string | null, Rule, Rule, Rule, Rule, Rule][] = [
    [null, 'yes', 'yes', 'yes', 'yes', 'yes'],
    ['Неизвестное состояние', 'yes', 'yes', 'yes', 'yes', 'yes'],
    ['Не установлен', 'no', 'no', 'no', 'no', 'events'],
    ['Игра состоиться', 'no', 'no', 'no', 'no', 'events'],
    ['Первый период', 'yes', 'no', 'no', 'no', 'events'],
    ['Конец первого периода', 'yes', 'no', 'no', 'no', 'events'],
    ['Второй период', 'yes', 'yes', 'no', 'no', 'events'],
    ['Конец второго периода', 'yes', 'yes', 'no', 'no', 'events'],
    ['Третий период', 'yes', 'yes', 'yes', 'no', 'events'],
    ['Конец третьего периода', 'yes', 'yes', 'yes', 'no', 'events'],
    ['Овертайм', 'yes', 'yes', 'yes', 'yes', 'events'],
    ['Послематчевые броски', 'yes', 'yes', 'yes', 'no', 'yes'],
    [GAME_OVER, 'yes', 'yes', 'yes', 'played', 'played'],
  ];

  // Every list is present, though empty, so the state alone decides about the periods. Only the
  // events in pb vary, since they can bring up the shoot-out block by themselves.
  const lists = (pbEvents: boolean): GameTimeline => ({
    p1: [],
    p2: [],
    p3: [],
    ot: [],
    pb: pbEvents ? [event({ id: 9, id_team: 204 })] : [],
  });

  // Each of the 13 states is crossed with overtime, shoot-out and pb events present or not, which
  // makes 104 cases.
  const cases = TABLE.flatMap(([status, ...rules]) =>
    [false, true].flatMap((overtime) =>
      [false, true].flatMap((shootout) =>
        [false, true].map((pbEvents) => {
          const shows = (part: GamePart, rule: Rule): boolean => {
            if (rule === 'yes') return true;
            if (rule === 'no') return part === 'pb' && pbEvents;
            if (rule === 'events') return pbEvents;
            // At the end of the game overtime needs its score, while the shoot-out block is shown
            // for either a score or an event in its list.
            return part === 'ot' ? overtime : shootout || pbEvents;
          };
          const parts: GamePart[] = ['p1', 'p2', 'p3', 'ot', 'pb'];
          // The rules stand in the same order as parts, so the index pairs them. The expected list
          // keeps that order, and the comparison therefore checks the order of the blocks too.
          const expected = parts.filter((part, i) => shows(part, rules[i]));
          return { status, overtime, shootout, pbEvents, expected };
        }),
      ),
    ),
  );

  it.each(cases)(
    '$status, overtime score present $overtime, shoot-out present $shootout, pb events $pbEvents',
    ({ status, overtime, shootout, pbEvents, expected }) => {
      // The scores are 0: presence, not their value, decides at the end of the game.
      const reply = result({
        status,
        t1_ot: overtime ? 0 : null,
        t2_ot: overtime ? 0 : undefined,
        t1_pb: shootout ? 0 : null,
        t2_pb: null,
      });
      expect(visibleParts(status, lists(pbEvents), reply)).toEqual(expected);
    },
  );

  it('shows a period only when its list came, whatever the state allows', () => {
    const missing: GameTimeline = { p1: [], p2: null, p3: [], ot: null, pb: null };
    // Overtime would allow all three periods and the overtime block, but p2 and ot are null and
    // drop out.
    expect(visibleParts('Овертайм', missing, result())).toEqual(['p1', 'p3']);
    // The shoot-out block is the exception: in an unknown state it is shown even though its list
    // is null.
    expect(visibleParts(null, missing, null)).toEqual(['p1', 'p3', 'pb']);
  });

  it('one overtime score present is enough at the end of the game', () => {
    expect(visibleParts(GAME_OVER, lists(false), result({ t1_ot: null, t2_ot: 1 }))).toContain('ot');
    // Without a result there are no scores to find, so a finished game falls back to its three
    // periods.
    expect(visibleParts(GAME_OVER, lists(false), null)).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('taking over the state of a result reply', () => {
  // The number 0 and the text "0" part ways here: the number counts as no state and keeps the
  // known one, the text is taken as a state. For -1 the two forms are treated alike.
  it.each<[string, string | null, unknown, string | null]>([
    ['a state text replaces the unknown state', null, 'Первый период', 'Первый период'],
    ['a later state replaces an earlier one', 'Первый период', 'Второй период', 'Второй период'],
    ['-1 keeps what was known', 'Второй период', -1, 'Второй период'],
    ['"-1" keeps what was known', 'Второй период', '-1', 'Второй период'],
    ['an empty text keeps what was known', 'Второй период', '', 'Второй период'],
    ['null keeps what was known', 'Второй период', null, 'Второй период'],
    ['a missing state keeps what was known', 'Второй период', undefined, 'Второй период'],
    ['0 keeps what was known', 'Второй период', 0, 'Второй период'],
    ['-1 before any state leaves none', null, -1, null],
    ['an object is not a state', 'Овертайм', { text: 'x' }, 'Овертайм'],
    ['"0" is set, so it is taken', null, '0', '0'],
  ])('%s', (_case, current, status, expected) => {
    expect(takeOverStatus(current, status)).toBe(expected);
  });
});

describe('the goals table', () => {
  // Presence is not enough here, unlike for the timeline blocks: a numeric 0 on both sides hides
  // the overtime column, though the same scores show the overtime block at the end of a game. One
  // set value on either side is enough for a column.
  it.each<[string, Partial<GameResult>, { ot: boolean; pb: boolean }]>([
    ['no overtime, no shoot-out', { t1_ot: null, t2_ot: null }, { ot: false, pb: false }],
    [
      'an overtime that ended 0 : 0 hides its column',
      { t1_ot: 0, t2_ot: 0, t1_pb: 1 },
      { ot: false, pb: true },
    ],
    ['a text "0" is set and shows the column', { t1_ot: '0', t2_ot: 0 }, { ot: true, pb: false }],
    ['one team scoring in overtime shows it', { t1_ot: 0, t2_ot: 1 }, { ot: true, pb: false }],
    ['empty texts hide both', { t1_ot: '', t2_ot: '', t1_pb: '', t2_pb: '' }, { ot: false, pb: false }],
  ])('columns: %s', (_case, fields, expected) => {
    expect(extraColumns(result(fields))).toEqual(expected);
  });

  it('is drawn only when both totals are present', () => {
    expect(goalsTable(result({ t1_all_points: 3, t2_all_points: null }), GAME)).toBeNull();
    // A total of 0 is present, so a goalless game still gets its table; a null total on one side
    // is enough to leave it out.
    expect(goalsTable(result({ t1_all_points: 0, t2_all_points: 0 }), GAME)).not.toBeNull();
    expect(goalsTable(null, GAME)).toBeNull();
  });

  it('fills an unset overtime or shoot-out cell with "0" and leaves absent periods empty', () => {
    const table = goalsTable(
      result({
        t1_one: null,
        t1_ot: 1,
        t2_ot: null,
        t1_pb: '',
        t2_pb: 2,
        t1_all_points: 4,
        t2_all_points: '3',
      }),
      GAME,
    );
    // The names come from the game and the figures from the result. In the first row the null
    // t1_one stays empty while the empty t1_pb becomes "0"; in the second the null t2_ot becomes
    // "0" and the real 0 of the first period is kept.
    expect(table?.rows).toEqual([
      { name: 'Витязь', one: '', two: '0', three: '2', ot: '1', pb: '0', all: '4' },
      { name: 'Кристалл', one: '0', two: '1', three: '2', ot: '0', pb: '2', all: '3' },
    ]);
  });
});

describe('the side of an event card', () => {
  // Ids are compared without conversion: '200' matches '200' but not 200. An event whose id has
  // another type than the game's goes to neither side instead of being guessed.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['team A by number', 200, 200, 204, 'a'],
    ['team B by number', 204, 200, 204, 'b'],
    ['team A by text', '200', '200', '204', 'a'],
    ['a text against a number matches neither', '200', 200, 204, 'none'],
    ['a number against a text matches neither', 204, '200', '204', 'none'],
    ['an unknown team matches neither', 999, 200, 204, 'none'],
    ['a missing team matches neither', undefined, 200, 204, 'none'],
  ])('%s', (_case, idTeam, idt1, idt2, side) => {
    expect(eventSide({ id_team: idTeam } as TimelineEvent, { idt1, idt2 } as Game)).toBe(side);
  });
});

describe('what an event card says', () => {
  const player = (last: string, name: string, number: string | number) => ({
    player_last: last,
    player_name: name,
    number_player: number,
  });

  it('a goal: scorer, number, then each assistant on one line, "#" left out without a number', () => {
    const [view] = eventViews(
      [
        event({
          g: player('Козлов', 'Михаил', 97),
          p1: player('Горбунов', 'Лев', 12),
          p2: player('Ершов', 'Иван', ''),
        } as Partial<TimelineEvent>),
      ],
      GAME,
    );
    // The last name comes before the first in the title. Number 97 becomes "#97", while the empty
    // number of the second assistant gives an empty text, and that assistant keeps a place in the
    // list.
    expect(view).toMatchObject({
      side: 'a',
      time: '05:09',
      marker: 'goal',
      title: 'Козлов Михаил',
      number: '#97',
      assists: [
        { name: 'Горбунов Лев', number: '#12' },
        { name: 'Ершов Иван', number: '' },
      ],
    });
  });

  it('a goal without assistants and without a scorer number', () => {
    const [view] = eventViews([event({ g: player('Смирнов', 'Сергей', ''), p1: null })], GAME);
    expect(view).toMatchObject({ title: 'Смирнов Сергей', number: '', assists: [] });
  });

  it('a team penalty names no player', () => {
    // The player record is there but blank, so the title has to come from fine_team; the side
    // still follows id_team, here 204 for team B.
    const [view] = eventViews(
      [event({ type: 'fine', id_team: 204, player: { ...player('', '', ''), fine_team: 1 } })],
      GAME,
    );
    expect(view).toMatchObject({ side: 'b', marker: 'fine', title: 'Командный штраф', number: '' });
  });

  it('a penalty on a player, with fine_team 0 or "" not counting as a team penalty', () => {
    const views = eventViews(
      [
        event({ id: 1, type: 'fine', player: { ...player('Селезнёв', 'Илья', 27), fine_team: 0 } }),
        event({ id: 2, type: 'fine', player: { ...player('Агеев', 'Семён', ''), fine_team: '' } }),
      ],
      GAME,
    );
    expect(views.map((v) => [v.title, v.number])).toEqual([
      ['Селезнёв Илья', '#27'],
      ['Агеев Семён', ''],
    ]);
  });

  it('an event of another type gets a plain marker and the penalty card', () => {
    const [view] = eventViews([event({ type: 'timeout', player: player('Лебедев', 'Олег', 5) })], GAME);
    expect(view).toMatchObject({ marker: 'other', title: 'Лебедев Олег', number: '#5' });
  });

  it('a malformed event draws nothing rather than "undefined"', () => {
    // Here g is a text where a player record is expected, and the team and both time parts are
    // missing. Each gap gives an empty value, and the time has no lone colon.
    const [view] = eventViews([{ id: null, type: 'goal', g: 'x' } as unknown as TimelineEvent], GAME);
    expect(view).toMatchObject({ side: 'none', time: '', title: '', number: '', assists: [] });
  });

  it('keys rows by id, and by position where ids repeat or are missing', () => {
    const views = eventViews(
      [event({ id: 7 }), event({ id: 8 }), event({ id: 8 }), event({ id: undefined as unknown as number })],
      GAME,
    );
    // Both events with id 8 fall back to their position, not just the second, so neither key
    // depends on which came first. Positions count from 0, and the prefixes keep an id of 1 apart
    // from position 1.
    expect(views.map((v) => v.key)).toEqual(['id:7', 'at:1', 'at:2', 'at:3']);
  });
});
