// The demo data as the app sees it: the same for the same day, spread over
// past, current and upcoming dates, and with statistics that agree with the
// games' protocols.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, FIXED_NOW, testServer, type Json } from './testing.ts';

/**
 * Asks for page 0, 1, 2 and so on until the server answers null. The loop has no other way out, so
 * a server that gave an empty array past the last page would keep it running without end.
 */
async function catalogue(app: FastifyInstance): Promise<Json[]> {
  const all: Json[] = [];
  for (let page = 0; ; page++) {
    const list = await call<Json[] | null>(app, 'get_turnirs.php', { page: String(page) });
    if (list === null) return all;
    all.push(...list);
  }
}

/**
 * Turns "05.03.2027" into local midnight of 5 March 2027: the month is lowered by one because Date
 * counts months from 0. Using local time lets the result be compared directly with a `today` whose
 * hours were set to zero.
 */
const dayOf = (dotted: string) => {
  const [d, m, y] = dotted.split('.').map(Number);
  return new Date(y!, m! - 1, d!);
};

describe('the same day gives the same data', () => {
  test('two servers started on one day answer alike', async () => {
    const requests: [string, Record<string, string>][] = [
      ['get_turnirs.php', { page: '0' }],
      ['get_turnirs.php', { page: '3' }],
      ['post_turnirs.php', { event: 'getPlayersListInTurnir', idTurnir: '31', idTeam: String(200 + 5) }],
      ['get_calendargames.php', { event: 'getCalendar', idTurnir: '40', purpose: 'null', allTeams: 'true' }],
      ['get_calendargames.php', { event: 'getTimeLineNew', idGame: '40003' }],
      ['get_players.php', { event: 'getPlayersTest', idTurnir: '31', limit_start: '100', limit_end: '100' }],
      ['get_players.php', { event: 'getKeepers', idTurnir: '36' }],
      ['get_tableresult.php', { event: 'GetTableResult', idTurnir: '36', cheese: 'true', purpose: 'null' }],
    ];
    // Different times of the same day: the world must not depend on the hour.
    const [morning, evening] = [
      testServer({ now: () => FIXED_NOW - 3 * 3600_000 }),
      testServer({ now: () => FIXED_NOW + 8 * 3600_000 }),
    ];
    // The calls go to both servers one after the other, and the whole answers are compared, so a
    // difference in any nested field fails. The message carries the endpoint and its fields, since
    // the loop runs in one test.
    for (const [endpoint, fields] of requests) {
      assert.deepEqual(
        await call(morning, endpoint, fields),
        await call(evening, endpoint, fields),
        `${endpoint} ${JSON.stringify(fields)}`,
      );
    }
    await Promise.all([morning.close(), evening.close()]);
  });
});

describe('dates relative to today', () => {
  // The clock readings are built in local time. Two of them lie close to midnight, 23:50 on 29
  // February and 0:05 on 21 June, where a day computed in another zone would easily come out as
  // the neighbouring one.
  const days = [
    ['a Saturday in March', FIXED_NOW],
    ["New Year's Day", new Date(2027, 0, 1, 9, 30).getTime()],
    ['a leap day', new Date(2028, 1, 29, 23, 50).getTime()],
    ['midsummer', new Date(2026, 5, 21, 0, 5).getTime()],
  ] as const;
  for (const [name, now] of days) {
    test(`on ${name} there are current, upcoming and past tournaments with sound dates`, async () => {
      const app = testServer({ now: () => now });
      const list = await catalogue(app);
      // The list is already in memory, so the server can be closed before the checks; a failed
      // assertion then leaves no server open.
      await app.close();
      assert.ok(list.length >= 40, `${list.length} tournaments`);
      const today = new Date(now);
      // Without this cut to midnight, a tournament whose last day is today would have an end
      // earlier than `today` and be counted as past. With it, end equals today and the tournament
      // stays current.
      today.setHours(0, 0, 0, 0);
      const counts = { current: 0, upcoming: 0, past: 0 };
      for (const t of list) {
        assert.match(String(t['date_start']), /^\d{2}\.\d{2}\.\d{4}$/);
        assert.match(String(t['date_proved_start']), /^\d{4}-\d{2}-\d{2}$/);
        const [start, end] = [dayOf(String(t['date_start'])), dayOf(String(t['date_end']))];
        // The same day must appear in both forms: "05.03.2027" in date_start has to go with
        // "2027-03-05" in date_proved_start. The expected text is rebuilt from local date parts,
        // because toISOString would convert to UTC and could move the day.
        assert.equal(
          t['date_proved_start'],
          `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`,
        );
        assert.ok(start <= end, `${t['name']} ends before it starts`);
        if (start > today) counts.upcoming++;
        else if (end < today) counts.past++;
        else counts.current++;
      }
      assert.ok(counts.current >= 3 && counts.upcoming >= 5 && counts.past >= 20, JSON.stringify(counts));
      // An id repeated across pages would make the set smaller than the list, which happens if
      // paging overlaps or the order changes between two requests.
      assert.equal(new Set(list.map((t) => t['id'])).size, list.length, 'no tournament on two pages');
    });
  }

  test('every page brings a mix while the current tournaments last', async () => {
    const app = testServer();
    const first = await call<Json[]>(app, 'get_turnirs.php', { page: '0' });
    await app.close();
    const today = new Date(FIXED_NOW);
    today.setHours(0, 0, 0, 0);
    const kinds = new Set(
      first.map((t) => {
        const [start, end] = [dayOf(String(t['date_start'])), dayOf(String(t['date_end']))];
        return start > today ? 'upcoming' : end < today ? 'past' : 'current';
      }),
    );
    // A Set keeps the order in which the page brought the kinds, so they are sorted before being
    // compared; only the presence of all three matters, not which comes first.
    assert.deepEqual([...kinds].sort(), ['current', 'past', 'upcoming']);
  });

  test('every entry sheet has 15 to 25 players, 2 or 3 goalkeepers, unique numbers and birth years of the tournament', async () => {
    const app = testServer();
    for (const t of await catalogue(app)) {
      // An age group is either a range or one year. "2010-2011" gives from 2010 and to 2011, while
      // "2010" leaves `to` undefined, which is why the check below falls back to `from` as the
      // upper end.
      const [from, to] = String(t['age_players']).split('-').map(Number);
      const teams = await call<Json[]>(app, 'post_turnirs.php', {
        event: 'getCommandsListInTurnir',
        idTurnir: String(t['id']),
      });
      assert.ok(teams.length >= 6 && teams.length <= 12, `${t['name']}: ${teams.length} teams`);
      for (const team of teams) {
        const roster = await call<Json[]>(app, 'post_turnirs.php', {
          event: 'getPlayersListInTurnir',
          idTurnir: String(t['id']),
          idTeam: String(team['id']),
        });
        const where = `${t['name']}, ${team['team_name']}`;
        assert.ok(roster.length >= 15 && roster.length <= 25, `${where}: ${roster.length} players`);
        const keepers = roster.filter((p) => p['amplua'] === 'Вратарь').length;
        assert.ok(keepers >= 2 && keepers <= 3, `${where}: ${keepers} goalkeepers`);
        // Numbers need to be unique only inside one team's entry sheet; two teams of the same
        // tournament may share them.
        assert.equal(
          new Set(roster.map((p) => p['number_player'])).size,
          roster.length,
          `${where}: shirt numbers repeat`,
        );
        for (const p of roster) {
          assert.match(String(p['happy_day']), /^\d{2}\.\d{2}\.\d{4}$/);
          const year = Number(String(p['happy_day']).split('.')[2]);
          assert.ok(
            year >= from! && year <= (to ?? from)!,
            `${where}: ${p['player_last']} born ${p['happy_day']}, age group ${t['age_players']}`,
          );
        }
      }
    }
    await app.close();
  });
});

describe('statistics agree with the games', () => {
  // One server serves all tests of this group, started in the hook and not here, because the body
  // of describe runs while the tests are still being collected.
  let app: FastifyInstance;
  before(() => {
    app = testServer();
  });
  after(() => app.close());

  for (const tournament of ['31', '36']) {
    test(`tournament ${tournament}: player and goalkeeper totals are the sums over its finished games`, async () => {
      const games = await call<Json[]>(app, 'get_calendargames.php', {
        event: 'getCalendar',
        idTurnir: tournament,
        purpose: 'null',
        allTeams: 'true',
      });
      // Both maps are keyed by player id and filled game by game from the lineups, then compared
      // with the tournament's own totals further down. Field players and goalkeepers are kept
      // apart because their rows carry different figures.
      const expected = new Map<number, { i: number; g: number; p: number }>();
      const keepers = new Map<number, { i: number; psh: number }>();
      let finished = 0;
      let shootouts = 0;
      let overtimes = 0;
      for (const game of games) {
        const result = await call<Json>(app, 'get_calendargames.php', {
          event: 'getResultVzVorot',
          idGame: String(game['gamesID']),
          t1: String(game['idt1']),
          t2: String(game['idt2']),
        });
        // A game with any other status is skipped before anything is added, so the sums hold
        // finished games only. The server must leave such games out of its totals as well, or the
        // comparison at the end fails.
        if (result['status'] !== 'Конец игры') {
          assert.equal(game['point_t1'], '-', 'a game not played shows no score');
          continue;
        }
        finished++;
        if (result['t1_pb'] !== null) shootouts++;
        if (result['t1_ot'] !== null) overtimes++;
        const timeline = await call<Record<string, Json[]>>(app, 'get_calendargames.php', {
          event: 'getTimeLineNew',
          idGame: String(game['gamesID']),
        });
        // Counts one team's goal events in one part of the timeline. The team id is compared
        // strictly, so the timeline and the calendar have to give ids of the same type; 7 and "7"
        // would count as no goals.
        const goals = (part: string, team: unknown) =>
          timeline[part]!.filter((e) => e['type'] === 'goal' && e['id_team'] === team).length;
        for (const [k, team] of [
          [1, game['idt1']],
          [2, game['idt2']],
        ] as const) {
          assert.equal(result[`t${k}_one`], goals('p1', team));
          assert.equal(result[`t${k}_two`], goals('p2', team));
          assert.equal(result[`t${k}_three`], goals('p3', team));
          // A null overtime result means that no overtime was played, which adds nothing to the
          // score and is different from an overtime that ended with 0 goals.
          const ot = result[`t${k}_ot`] === null ? 0 : goals('ot', team);
          const regular = goals('p1', team) + goals('p2', team) + goals('p3', team) + ot;
          // Shoot-out goals are not added one by one. After 4-4 and a shoot-out of 3-2, the first
          // team gets 4 + 1 = 5 and the second 4 + 0 = 4, so the final score is 5-4.
          const shootoutWin =
            result['t1_pb'] !== null && goals('pb', team) > goals('pb', k === 1 ? game['idt2'] : game['idt1'])
              ? 1
              : 0;
          assert.equal(
            result[`t${k}_all_points`],
            regular + shootoutWin,
            'the shoot-out winner gets one goal',
          );
          assert.equal(game[`point_t${k}`], result[`t${k}_all_points`], 'the list shows the final score');
          for (const kind of ['Poleplayers', 'Keepers'] as const) {
            const lineup = await call<Json[]>(app, 'get_calendargames.php', {
              event: `getTeamSostavInGame${kind}`,
              idGame: String(game['gamesID']),
              idTeam: String(team),
            });
            for (const p of lineup) {
              if (kind === 'Keepers') {
                // A goalkeeper met for the first time starts from zeros. Each lineup that lists
                // him adds one to `i`, even when his `psh` there is 0, so being listed is what
                // counts as a game.
                const k2 = keepers.get(Number(p['id_player'])) ?? { i: 0, psh: 0 };
                keepers.set(Number(p['id_player']), { i: k2.i + 1, psh: k2.psh + Number(p['psh']) });
              } else {
                const f = expected.get(Number(p['id_player'])) ?? { i: 0, g: 0, p: 0 };
                expected.set(Number(p['id_player']), {
                  i: f.i + 1,
                  g: f.g + Number(p['g']),
                  p: f.p + Number(p['p']),
                });
              }
            }
          }
        }
        // Every goal in regulation and overtime has its scorer among the lineup figures.
        const events = [
          ...timeline['p1']!,
          ...timeline['p2']!,
          ...timeline['p3']!,
          ...timeline['ot']!,
        ].filter((e) => e['type'] === 'goal');
        // Each goal adds one for each of its `p1` and `p2` that is filled in: a goal with both
        // adds 2, one with neither adds 0.
        const assists = events.reduce((n, e) => n + (e['p1'] ? 1 : 0) + (e['p2'] ? 1 : 0), 0);
        const lineups = await Promise.all(
          [game['idt1'], game['idt2']].map((team) =>
            call<Json[]>(app, 'get_calendargames.php', {
              event: 'getTeamSostavInGamePoleplayers',
              idGame: String(game['gamesID']),
              idTeam: String(team),
            }),
          ),
        );
        const sum = (field: string) => lineups.flat().reduce((n, p) => n + Number(p[field]), 0);
        // The events come from the three periods and overtime but not from 'pb', so a lineup that
        // credited a player with a shoot-out goal would make the sum too large.
        assert.equal(sum('g'), events.length);
        assert.equal(sum('p'), assists);
      }
      // The checks inside the loop would pass without testing anything if no game were finished,
      // so the test insists on a real sample. The next check does the same for overtime and
      // shoot-outs, and asks for at least one overtime game without a shoot-out.
      assert.ok(finished > 10, `${finished} finished games`);
      assert.ok(
        shootouts > 0 && overtimes > shootouts,
        'the sample has games decided in overtime and by shoot-out',
      );

      const rows = await call<Json[]>(app, 'get_players.php', {
        event: 'getPlayersTest',
        idTurnir: tournament,
        limit_start: '0',
        limit_end: '1000',
      });
      for (const row of rows) {
        // A listed player who was in no finished game's lineup has no entry in the map, and his
        // row must then show zeros. Otherwise `o` has to be the sum of the other two: g 3 and p 2
        // give o 5.
        const f = expected.get(Number(row['plid'])) ?? { i: 0, g: 0, p: 0 };
        assert.deepEqual(
          { i: row['i'], g: row['g'], p: row['p'], o: row['o'] },
          { i: f.i, g: f.g, p: f.p, o: f.g + f.p },
          `${row['player_last']} ${row['plid']}`,
        );
      }
      assert.equal(rows.length, new Set(rows.map((r) => r['plid'])).size);
      const keeperRows = await call<Json[]>(app, 'get_players.php', {
        event: 'getKeepers',
        idTurnir: tournament,
      });
      for (const row of keeperRows) {
        const k = keepers.get(Number(row['plid'])) ?? { i: 0, psh: 0 };
        assert.deepEqual({ i: row['i'], psh: row['psh'] }, k, `goalkeeper ${row['player_last']}`);
        // A goalkeeper without a game must have null here and not 0, so that no figure is shown
        // for someone who has not played.
        if (row['i'] === 0) assert.equal(row['keeper_saves'], null);
      }
    });
  }

  test("a player's card agrees with the tournament's statistics and his games", async () => {
    // The flag chooses both the endpoint event and the set of figures compared, so an id must be
    // paired with the right one. The surname searched for further down is fixed and belongs to the
    // field player's id; changing that id means changing the surname too.
    for (const [id, keeper] of [
      ['101311', false],
      ['101300', true],
    ] as const) {
      const tournaments = await call<Json[]>(app, 'get_players.php', {
        event: 'get_turnirs_player',
        id_player: id,
      });
      assert.ok(tournaments.length >= 3, 'he played several seasons');
      assert.ok(tournaments.filter((t) => t['stats'] !== null).length >= 3, 'with figures in several');
      for (const t of tournaments) {
        const games = await call<Json[] | null>(app, 'get_players.php', {
          event: keeper ? 'get_games_in_turnir_by_idplayer_keepers' : 'get_games_in_turnir_by_idplayer',
          id_player: String(t['id_player']),
          id_turnir: String(t['id_turnir']),
        });
        const stats = t['stats'] as Json | null;
        // Missing statistics and a null list of games have to go together: a tournament without
        // figures may not list games, and the later checks rely on both being present.
        if (stats === null) {
          assert.equal(games, null);
          continue;
        }
        assert.equal(games!.length, stats['i']);
        const sum = (field: string) => games!.reduce((n, g) => n + Number(g[field]), 0);
        if (keeper) {
          assert.equal(sum('psh'), stats['psh']);
          assert.equal(t['amplua'], 1);
        } else {
          assert.deepEqual([sum('g'), sum('p'), sum('o')], [stats['g'], stats['p'], stats['o']]);
          const rows = await call<Json[]>(app, 'get_players.php', {
            event: 'searchPlayer',
            idTurnir: String(t['id_turnir']),
            player_last: 'Кузнецов',
          });
          // Several players can share the surname, so the row is picked by id. If the search does
          // not return him, `row` is undefined and the next statement throws, which also fails the
          // test.
          const row = rows.find((r) => String(r['plid']) === id)!;
          assert.deepEqual(
            [row['i'], row['g'], row['p'], row['o']],
            [stats['i'], stats['g'], stats['p'], stats['o']],
          );
        }
      }
    }
  });

  test('standings count every finished game of the group twice and balance goals', async () => {
    const blocks = await call<Record<string, string>[]>(app, 'get_tableresult.php', {
      event: 'GetTableResult',
      idTurnir: '31',
      cheese: 'false',
      purpose: 'Групповой этап',
    });
    const games = await call<Json[]>(app, 'get_calendargames.php', {
      event: 'getCalendar',
      idTurnir: '31',
      purpose: 'Групповой этап',
      allTeams: 'false',
    });
    const tables = Object.values(blocks[0]!).filter((html) => html.startsWith('<table'));
    assert.equal(tables.length, 2, 'two groups');
    let played = 0;
    let scored = 0;
    let conceded = 0;
    for (const html of tables) {
      // Takes three numbers from each row: the cell after the team name, then, past four numeric
      // cells, the two halves of a cell such as "20-11". A row of another shape does not match and
      // is caught by the count of 6 below.
      const rows = [
        ...html.matchAll(
          /<tr><td>\d+<\/td><td class="teamName">[^<]+<\/td><td>(\d+)<\/td>(?:<td>\d+<\/td>){4}<td>(\d+)-(\d+)<\/td>/g,
        ),
      ];
      assert.equal(rows.length, 6);
      for (const [, i, f, a] of rows) {
        played += Number(i);
        scored += Number(f);
        conceded += Number(a);
      }
    }
    // Each game is played by two teams and so appears in two rows. This counts the whole calendar
    // of the stage, so it holds only while all group games of tournament 31 are finished; an
    // unplayed one would also turn the goal sum below into NaN through its "-" score.
    assert.equal(played, 2 * games.length);
    assert.equal(scored, conceded);
    assert.equal(
      scored,
      games.reduce((n, g) => n + Number(g['point_t1']) + Number(g['point_t2']), 0),
    );
  });
});

describe('paging and searching players', () => {
  let app: FastifyInstance;
  before(() => {
    app = testServer();
  });
  after(() => app.close());

  test('the big tournament has more than two pages of 100 field players in ranking order', async () => {
    const pages: Json[][] = [];
    for (let start = 0; ; start += 100) {
      const page = await call<Json[] | null>(app, 'get_players.php', {
        event: 'getPlayersTest',
        idTurnir: '31',
        limit_start: String(start),
        limit_end: '100',
      });
      if (page === null) break;
      pages.push(page);
    }
    assert.ok(pages.length >= 3, `${pages.length} pages`);
    // Only the last page may be short. A short page in the middle would mean that rows were lost
    // between two requests, as the start moves on by 100 whatever the page held.
    assert.deepEqual(
      pages.slice(0, -1).map((p) => p.length),
      pages.slice(0, -1).map(() => 100),
    );
    const all = pages.flat();
    assert.ok(all.length > 200);
    assert.equal(new Set(all.map((r) => r['plid'])).size, all.length, 'no player on two pages');
    // Neighbours with equal `o` are accepted, so the check fixes the ranking by that figure but
    // not the order among ties.
    for (let i = 1; i < all.length; i++)
      assert.ok(Number(all[i - 1]!['o']) >= Number(all[i]!['o']), `row ${i} out of order`);
    const middle = await call<Json[]>(app, 'get_players.php', {
      event: 'getPlayersTest',
      idTurnir: '31',
      limit_start: '150',
      limit_end: '10',
    });
    // Start 150 with limit_end 10 must give rows 150 to 159. Read as an end position, 10 would lie
    // before the start.
    assert.deepEqual(middle, all.slice(150, 160), 'limit_end is a count');
  });

  test('player search matches any part of a Cyrillic surname in any case', async () => {
    const all = await call<Json[]>(app, 'get_players.php', {
      event: 'getPlayersTest',
      idTurnir: '31',
      limit_start: '0',
      limit_end: '1000',
    });
    const surname = String(all.find((r) => String(r['player_last']).length >= 7)!['player_last']);
    // Takes four letters from inside the surname: "Кузнецов" gives "знец". With at least 7
    // letters, something is left on both sides, so a search that matched only the beginning or the
    // end would fail.
    const part = surname.slice(2, 6);
    const expected = all
      .filter((r) => String(r['player_last']).toLowerCase().includes(part.toLowerCase()))
      .map((r) => r['plid'])
      .sort();
    for (const query of [part, part.toUpperCase(), part.toLowerCase()]) {
      const found = await call<Json[]>(app, 'get_players.php', {
        event: 'searchPlayer',
        idTurnir: '31',
        player_last: query,
      });
      assert.deepEqual(found.map((r) => r['plid']).sort(), expected, query);
    }
  });
});

describe('catalogue filter and search', () => {
  let app: FastifyInstance;
  let all: Json[];
  before(async () => {
    app = testServer();
    all = await catalogue(app);
  });
  after(() => app.close());

  // Returns the ids in the order the server gives them, page after page. A filter that matches
  // nothing gets null for page 0 and so yields an empty array.
  async function filtered(filter: Json): Promise<unknown[]> {
    const found: Json[] = [];
    for (let page = 0; ; page++) {
      const list = await call<Json[] | null>(app, 'post_turnirs.php', {
        event: 'sortingTurnirsNew',
        page: String(page),
        filter: JSON.stringify(filter),
      });
      if (list === null) return found.map((t) => t['id']);
      found.push(...list);
    }
  }

  // Keeps the order of the catalogue, so comparing with `filtered` also demands that filtering
  // does not reorder the tournaments. It reads `all`, which is filled by the hook, and can
  // therefore be called only inside a test.
  const ids = (pred: (t: Json) => boolean) => all.filter(pred).map((t) => t['id']);
  const inYears = (t: Json, year: number) => {
    const [from, to] = String(t['age_players']).split('-').map(Number);
    return year >= from! && year <= (to ?? from)!;
  };

  test('region and city match by the start of a word, in any case', async () => {
    // Splits a name at everything that is not a letter or digit, so "Санкт-Петербург" gives
    // "санкт" and "петербург". The letter ё is listed separately because it lies outside the range
    // а-я.
    const words = (name: unknown) =>
      String(name)
        .toLowerCase()
        .split(/[^а-яёa-z0-9]+/);
    const cases: [string, Json, (t: Json) => boolean][] = [
      ['the whole region', { region: 'московская область' }, (t) => t['region'] === 'Московская область'],
      ['its first word', { region: 'Московская' }, (t) => t['region'] === 'Московская область'],
      [
        'the start of a word, in two regions',
        { region: 'моск' },
        (t) => t['region'] === 'Московская область' || t['region'] === 'Москва',
      ],
      ['its second word', { region: 'ОБЛАСТЬ' }, (t) => words(t['region']).includes('область')],
      ['a city and its region', { city: 'Казань', region: 'Татарстан' }, (t) => t['city'] === 'Казань'],
      ['a word after a hyphen', { city: 'петербург' }, (t) => t['city'] === 'Санкт-Петербург'],
      ['the start of a second word', { city: 'нижний нов' }, (t) => t['city'] === 'Нижний Новгород'],
      ['the middle of a word', { region: 'сковская' }, () => false],
      ['a word the name lacks', { region: 'московская губерния' }, () => false],
    ];
    for (const [name, filter, expected] of cases) {
      const wanted = ids(expected);
      // The two cases that expect no result are recognised by their names, so renaming them in the
      // table means changing them here too. For the others, an empty expectation would prove
      // nothing about the filter.
      if (name !== 'the middle of a word' && name !== 'a word the name lacks')
        assert.ok(wanted.length > 0, `${name}: the demo has such tournaments`);
      assert.deepEqual(await filtered(filter), wanted, name);
    }
  });

  test('a member emptied again narrows nothing', async () => {
    assert.deepEqual(
      await filtered({ city: '' }),
      all.map((t) => t['id']),
    );
  });

  test("year is a birth year within the participants' years", async () => {
    const range = all.find(
      (t) => String(t['age_players']).includes('-') && Number(String(t['age_players']).split('-')[0]) > 1990,
    )!;
    // Uses the last year of a range, so the test also fails if the upper end is left out or only
    // the first year is compared.
    const year = Number(String(range['age_players']).split('-')[1]);
    const found = await filtered({ year: String(year) });
    assert.ok(found.includes(range['id']));
    assert.deepEqual(
      found,
      ids((t) => inYears(t, year)),
    );
  });

  test('dates keep the tournaments that overlap the span, both ends included', async () => {
    // A tournament of more than one day is needed: with a single day, the checks for its first and
    // last day would be the same check.
    const t = all.find((x) => x['date_start'] !== x['date_end'])!;
    const end = String(t['date_proved_end']);
    const start = String(t['date_proved_start']);
    assert.ok((await filtered({ startDate: end })).includes(t['id']), 'starts on its last day');
    assert.ok((await filtered({ endDate: start })).includes(t['id']), 'ends on its first day');
    assert.ok(
      (await filtered({ startDate: `${end}T00:00:00+03:00`, endDate: end })).includes(t['id']),
      'a time part is ignored',
    );
    // From midnight of the last day, 36 hours lead to about noon of the next day, so a clock
    // change of an hour cannot alter the date. Adding 24 hours could end at 23:00 of the same day
    // when the clocks go back.
    const next = new Date(dayOf(String(t['date_end'])).getTime() + 36 * 3600_000);
    const iso = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    assert.ok(!(await filtered({ startDate: iso })).includes(t['id']), 'the day after it ended');
  });

  test('free-text search looks at names, cities, regions and venues, ignoring case and ё', async () => {
    for (const query of [
      'ПОДОЛЬСК',
      'кубок витязя',
      'ледовый дворец «витязь»',
      'татарстан казань',
      'Серебряный конек',
    ]) {
      const found = await call<Json[] | null>(app, 'post_turnirs.php', { event: 'searchDB', search: query });
      assert.ok(found && found.length > 0, query);
      for (const t of found) {
        const haystack = [t['name'], t['city'], t['region'], t['location']]
          .join(' ')
          .toLowerCase()
          .replace(/ё/g, 'е');
        // Each word must occur somewhere in the joined text, not the whole phrase: "татарстан
        // казань" matches a region and a city although they are joined in the opposite order.
        for (const word of query.toLowerCase().replace(/ё/g, 'е').split(' '))
          assert.ok(haystack.includes(word), `${query} in ${t['name']}`);
      }
    }
  });

  test('views grow by one with each addView and show in the lists', async () => {
    // The count is read first and only the growth is checked, so the starting value does not
    // matter; null counts as 0. The added views stay in the server shared by this group, while
    // `all` keeps the figures loaded before.
    const before = (await call<Json[]>(app, 'get_bestturnirs.php', { ids: '37' }))[0]!['views'];
    await call(app, 'post_turnirs.php', { event: 'addView', idTurnir: '37' });
    await call(app, 'post_turnirs.php', { event: 'addView', idTurnir: '37' });
    const afterViews = (await call<Json[]>(app, 'get_bestturnirs.php', { ids: '37' }))[0]!['views'];
    assert.equal(afterViews, Number(before ?? 0) + 2);
  });

  test("a tournament's chief judge is the same person in its contacts and its regulation", async () => {
    let compared = 0;
    for (const t of all) {
      const inContacts = /<b>Главный судья:<\/b> ([^,<]+),/.exec(String(t['more_contacts']))?.[1];
      const inRegulation = /Главный судья соревнования — ([^.<]+)\./.exec(String(t['regulation']))?.[1];
      // Tournaments that name the judge in only one of the texts, or in neither, are passed over.
      // Since a change of wording in either text would make every one of them pass over, the count
      // after the loop demands at least five real comparisons.
      if (inContacts === undefined || inRegulation === undefined) continue;
      compared++;
      assert.equal(inContacts, inRegulation, String(t['name']));
    }
    assert.ok(compared >= 5, `${compared} tournaments name their chief judge in both`);
  });

  test('regulations: full documents with links, and a couple left empty', async () => {
    const empty = all.filter((t) => t['regulation'] === '');
    assert.ok(empty.length >= 2);
    for (const t of all.filter((x) => x['regulation'] !== '')) {
      const html = String(t['regulation']);
      assert.match(html, /<h3>/);
      assert.match(html, /<a href="https:\/\//);
      assert.match(html, /<a href="mailto:/);
      // The regulation is HTML text, so it may hold headings and links but no script element,
      // style attribute or event attribute such as onclick.
      assert.doesNotMatch(html, /<script|\sstyle=|\son[a-z]+=/i);
    }
  });
});
