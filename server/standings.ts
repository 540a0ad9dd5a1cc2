// The standings the results screen shows as they come: ready-made HTML
// tables, one per group, and the cross-table of every team against every
// other. A service row carries the class the app hides.

import { dotted } from './dates.ts';
import { totals } from './match.ts';
import { rankTeams } from './ranking.ts';
import { escapeHtml as e } from './texts.ts';
import { GROUP_NAMES, KNOCKOUT_STAGES, type Game, type Team, type Tournament } from './model.ts';
import type { StandingsBlock } from '../src/protocol/stats.ts';

/**
 * Only played games count towards the table, so a game still being replayed changes nothing here
 * unless it is marked played. Teams without a played game keep their row with zeros, because
 * rankTeams creates a row for every team before it reads the games.
 */
const rows = (teams: readonly Team[], games: readonly Game[]) =>
  rankTeams(
    teams,
    games.filter((g) => g.played),
  );

/**
 * The cell spans the whole table, so columns must equal the number of header cells in the table
 * that calls this. The games passed in are the unfiltered list, since both the played count and
 * the total are taken from it.
 */
function serviceRow(columns: number, games: readonly Game[]): string {
  const played = games.filter((g) => g.played).length;
  return `<tr class="removeTable"><td colspan="${columns}">Служебная строка: учтено игр ${played} из ${games.length}</td></tr>`;
}

function groupTitle(t: Tournament, stage: string, group: number | null): string {
  return t.groupCount > 1 && group !== null ? `${stage}. Группа ${GROUP_NAMES[group]}` : stage;
}

function standingsTable(t: Tournament, stage: string, group: number | null, games: readonly Game[]): string {
  // A null group means the stage is not divided and takes every team of the tournament. The caller
  // has to narrow the games to the same group, as this function filters only the teams.
  const teams = t.teams.filter((team) => group === null || team.group === group);
  const head = ['М', 'Команда', 'И', 'В', 'ВО', 'ПО', 'П', 'Ш', 'О'];
  const body = rows(teams, games).map(
    (r, i) =>
      `<tr><td>${i + 1}</td><td class="teamName">${e(r.team.club.name)}</td>` +
      `<td>${r.games}</td><td>${r.wins}</td><td>${r.otWins}</td><td>${r.otLosses}</td><td>${r.losses}</td>` +
      `<td>${r.scored}-${r.conceded}</td><td><b>${r.points}</b></td></tr>`,
  );
  return (
    `<table class="tableResult"><caption>${e(groupTitle(t, stage, group))}</caption>` +
    `<thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead>` +
    `<tbody>${body.join('')}${serviceRow(head.length, games)}</tbody></table>`
  );
}

function sideName(g: Game, k: 0 | 1): string {
  return g.known ? g.teams[k].club.name : (g.labels?.[k] ?? '');
}

function knockoutTable(stage: string, games: readonly Game[]): string {
  const body = games.map((g) => {
    // The shoot-out is tested before overtime, because a game that went through both would
    // otherwise be marked as decided in overtime. A game not yet played shows a placeholder in
    // place of its score.
    const score = g.played
      ? totals(g.result).join(':') + (g.result.shootout ? ' Б' : g.result.overtime ? ' ОТ' : '')
      : '-:-';
    return (
      `<tr><td>${dotted(g.day)}</td><td class="teamName">${e(sideName(g, 0))}</td>` +
      `<td><b>${score}</b></td><td class="teamName">${e(sideName(g, 1))}</td></tr>`
    );
  });
  return (
    `<table class="tableResult"><caption>${e(stage)}</caption>` +
    '<thead><tr><th>Дата</th><th>Хозяева</th><th>Счёт</th><th>Гости</th></tr></thead>' +
    `<tbody>${body.join('')}${serviceRow(4, games)}</tbody></table>`
  );
}

function crossTable(title: string, teams: readonly Team[], games: readonly Game[]): string {
  // The ranked list is used for the rows and for the columns alike, so column 3 is the team in row
  // 3 and the crossed-out cells fall on the diagonal.
  const ranked = rows(teams, games);
  const cell = (row: Team, column: Team): string => {
    // Teams are compared as objects here and in the filter below, so the games must refer to the
    // very same Team objects as the list of teams. Copies would leave the diagonal uncrossed and
    // the cells empty.
    if (row === column) return '<td class="cheeseSelf">X</td>';
    const scores = games
      .filter((g) => g.played && g.teams.includes(row) && g.teams.includes(column))
      .map((g) => {
        const [a, b] = totals(g.result);
        // The score is turned to face the team of the row. If that team was listed second in a
        // game that ended 2:5, its cell reads 5:2 and counts as a win, while the mirrored cell
        // reads 2:5 as a loss. Several meetings are stacked in one cell.
        const [mine, theirs] = g.teams[0] === row ? [a, b] : [b, a];
        const mark = g.result.shootout ? ' Б' : g.result.overtime ? ' ОТ' : '';
        const cls = mine > theirs ? 'win' : 'loss';
        return `<span class="${cls}">${mine}:${theirs}${mark}</span>`;
      });
    return `<td>${scores.join('<br>')}</td>`;
  };
  // Besides one column per team there are four fixed ones: place, name, games and points. The
  // service row below spans ranked.length + 4 for that reason, so the two must change together.
  const head = `<tr><th>М</th><th>Команда</th>${ranked.map((_, i) => `<th>${i + 1}</th>`).join('')}<th>И</th><th>О</th></tr>`;
  const body = ranked.map(
    (r, i) =>
      `<tr><td>${i + 1}</td><td class="teamName">${e(r.team.club.name)}</td>` +
      ranked.map((c) => cell(r.team, c.team)).join('') +
      `<td>${r.games}</td><td><b>${r.points}</b></td></tr>`,
  );
  return (
    `<table class="tableCheese"><caption>${e(title)}</caption><thead>${head}</thead>` +
    `<tbody>${body.join('')}${serviceRow(ranked.length + 4, games)}</tbody></table>`
  );
}

const LEGEND =
  '<p class="legend">И — игры, В — победы, ВО — победы в овертайме и по буллитам, ' +
  'ПО — поражения в овертайме и по буллитам, П — поражения, Ш — шайбы, О — очки.</p>';

/**
 * The standings of one stage, or of all stages when `stage` is null; null when
 * the tournament has no such stage. Normal blocks are keyed objects, the
 * cross-table blocks plain lists: the app accepts both.
 */
export function standings(t: Tournament, stage: string | null, cheese: boolean): StandingsBlock[] | null {
  const stages = stage === null ? t.stages : t.stages.filter((s) => s === stage);
  if (stages.length === 0) return null;
  const blocks: StandingsBlock[] = [];
  for (const s of stages) {
    const games = t.games.filter((g) => g.stage === s);
    if (KNOCKOUT_STAGES.includes(s)) {
      if (!cheese) {
        blocks.push({ 0: knockoutTable(s, games) });
        continue;
      }
      // A knockout stage has no fixed list of teams, so they are gathered from the games whose
      // pairing is known, and the set drops repeats. While no pairing is known, the stage adds no
      // block.
      const teams = [...new Set(games.filter((g) => g.known).flatMap((g) => g.teams))];
      if (teams.length > 0) blocks.push([crossTable(s, teams, games)]);
      continue;
    }
    // The indexes serve both as the group numbers matched against teams and games and as positions
    // in GROUP_NAMES for the title. The single null makes the code below run once, for an
    // undivided table.
    const groups = t.groupCount > 1 ? GROUP_NAMES.map((_, i) => i) : [null];
    if (cheese) {
      blocks.push(
        groups.map((g) =>
          crossTable(
            groupTitle(t, s, g),
            t.teams.filter((team) => g === null || team.group === g),
            games.filter((game) => g === null || game.group === g),
          ),
        ),
      );
    } else {
      const block: Record<string, string> = {};
      groups.forEach((g, i) => {
        block[String(i)] = standingsTable(
          t,
          s,
          g,
          games.filter((game) => g === null || game.group === g),
        );
      });
      // The legend takes the key after the last table: with two groups the tables are 0 and 1 and
      // the legend is 2.
      block[String(groups.length)] = LEGEND;
      blocks.push(block);
    }
  }
  // A stage that exists can still give null, as when only the cross-table of a knockout stage is
  // asked for and none of its pairings is known.
  return blocks.length > 0 ? blocks : null;
}
