/*
 * Browser tests of following a team across the screens of its tournament: the stars that follow
 * and unfollow, the "Мои команды" list, and the chip that narrows calendar, results and players to
 * followed teams. demoTeam picks a tournament and team with games on both sides of today's state,
 * and its records supply the expected counts and dates. openWith then seeds the followed teams and
 * loads a screen, so replies must be replaced before it. Locators go through shown, because
 * earlier screens stay in the page. The last group checks the same screens for WCAG findings in
 * both colour schemes.
 */
import type { Locator, Page } from '@playwright/test';

import { calendarEvents } from '../src/testing/calendar-events';
import { wcagFindings } from './support/axe';
import type { DemoGame } from './support/demo-api';
import { RETURNING_USER, expect, readStore, seedStore, test } from './support/fixtures';
import { type Followed, demoTeam } from './support/followed-teams';
import { shot } from './support/shots';
import { chooseStage } from './support/stages';

/** The screen shown now: Ionic keeps earlier screens in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const tabButton = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });
/**
 * Exact is needed here: by default names match as substrings in any letter case, so "Следить за
 * командой" would also fit "Не следить за командой" and a finished unfollow could not be told from
 * a pending one.
 */
const star = (within: Locator, label: 'Следить за командой' | 'Не следить за командой', name: string) =>
  within.getByRole('button', { name: `${label}: ${name}`, exact: true });
const chip = (within: Locator) => within.getByRole('button', { name: 'Мои команды', exact: true });
/** The star beside a followed team's name in a game card. */
const OWN_MARK = 'Моя команда';

/**
 * The calendar's records also carry purpose, the stage of the game; the same value is the label in
 * the stage select and the field sent when one stage is asked for.
 */
type CalendarGame = DemoGame & { purpose: string };

/**
 * Seeds before loading, so the app starts with these teams. Left out, the list is empty and
 * overrides whatever followed teams the base user has.
 */
async function openWith(page: Page, path: string, followed: Followed[] = []): Promise<void> {
  await seedStore(page, { ...RETURNING_USER, followedTeams: followed });
  await page.goto(path);
}

/** "DD.MM.YYYY HH:MM" as iCalendar's floating local time. */
function floating(date: string): string {
  // The comma after the year is optional. "05.03.2024 18:30" gives "20240305T183000". Text of
  // another shape matches nothing and throws here, so undated games must be filtered out first.
  const [, day, month, year, hour, minute] = /^(\d{2})\.(\d{2})\.(\d{4}),? (\d{2}):(\d{2})$/.exec(date)!;
  return `${year}${month}${day}T${hour}${minute}00`;
}

test.describe('following a team in its tournament', () => {
  test('a star on the team list follows the team; Мои команды shows it and opens its tournament on the right tab', async ({
    page,
    request,
  }) => {
    // The next game is the first without a score and the last is the final one with a score, both
    // in the server's order.
    const { turnir, team, next, last } = await demoTeam(request);
    await openWith(page, `/tabs/${turnir.id}`);
    const info = shown(page, 'app-description');
    const row = info.locator('.team-row').filter({ hasText: team.name });
    await star(row, 'Следить за командой', team.name).click();
    await expect(star(row, 'Не следить за командой', team.name)).toHaveAttribute('aria-pressed', 'true');
    // The logo is only required to be a string, while the ids and the name must match exactly.
    await expect
      .poll(() => readStore(page, 'followedTeams'))
      .toEqual([{ turnirId: turnir.id, teamId: team.teamId, name: team.name, logo: expect.any(String) }]);

    await info.locator('app-tournament-toolbar ion-menu-button').click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Мои команды' }).click();
    const mine = shown(page, 'app-my-teams');
    const card = mine.locator('section.team');
    await expect(card.getByRole('heading', { name: team.name })).toBeVisible();
    const nextLine = card.locator('.game').filter({ hasText: 'Следующая игра' });
    const lastLine = card.locator('.game').filter({ hasText: 'Последний результат' });
    // Ties the card to the calendar's own records: the app has to pick the same two games as
    // demoTeam.
    await expect(nextLine.locator('.game-date')).toHaveText(next.date_game);
    await expect(lastLine.locator('.game-date')).toHaveText(last.date_game);

    // The next game opens the calendar, and the view's way back leads to Мои команды, after a reload too.
    await nextLine.locator('.game-open').click();
    // The myteams mark in the address is what the way back depends on, and being in the address it
    // survives the reload below.
    await expect(page).toHaveURL(new RegExp(`/tabs/${turnir.id}/turnir-calendar\\?myteams=true$`));
    await expect(tabButton(page, 'Календарь')).toHaveClass(/tab-selected/);
    await expect(shown(page, 'app-calendar').locator('ion-card.game').first()).toBeVisible();
    await page.reload();
    await expect(tabButton(page, 'Календарь')).toHaveClass(/tab-selected/);
    await shown(page, 'app-calendar').getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/myteams$/);

    // The locator was made before the trip to the calendar and is resolved again on the list now
    // shown.
    await lastLine.locator('.game-open').click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${turnir.id}/turnir-result\\?myteams=true$`));
    await expect(tabButton(page, 'Результаты')).toHaveClass(/tab-selected/);
    // Another tab keeps the mark, so its way back also leads to Мои команды.
    await tabButton(page, 'Описание').click();
    await expect(page).toHaveURL(/\/turnir-info\?myteams=true$/);
    await shown(page, 'app-description').getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/myteams$/);
  });

  test("the calendar marks the followed team's games, the chip keeps to them across stages, and the export holds what is shown", async ({
    page,
    request,
    replies,
  }) => {
    const { turnir, team, games, own } = await demoTeam(request);
    // The stage of the team's first game, so at least that game remains when the stage is chosen.
    const stage = (own[0] as CalendarGame).purpose;
    const ownInStage = own.filter((game) => (game as CalendarGame).purpose === stage);
    // One of the team's games in this stage comes with a date that does not read as a day with a time.
    const undated = ownInStage.at(-1)!;
    // Only the copy for the reply gets the unreadable date. The records in own keep theirs, and
    // gamesID is what links the two.
    const stageGames = (games as CalendarGame[])
      .filter((game) => game.purpose === stage)
      .map((game) => (game.gamesID === undated.gamesID ? { ...game, date_game: 'уточняется' } : game));
    // Applies only to a request for this one stage. The opening request for all stages still gets
    // the server's reply, which is why the first count is games.length.
    await replies.replace(
      { endpoint: 'get_calendargames.php', event: 'getCalendar', fields: { purpose: stage } },
      { json: stageGames },
    );
    await openWith(page, `/tabs/${turnir.id}/turnir-calendar`, [team]);
    const calendar = shown(page, 'app-calendar');
    const cards = calendar.locator('ion-card.game');
    await expect(cards).toHaveCount(games.length);
    // Marks are counted with the chip off, so this also shows that other teams' games carry none.
    await expect(cards.filter({ has: page.getByRole('img', { name: OWN_MARK }) })).toHaveCount(own.length);

    await chip(calendar).click();
    await expect(chip(calendar)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(own.length);
    await chooseStage(page, calendar, stage);
    // Choosing a stage brings a new list, and the chip has to stay on and apply to it.
    await expect(chip(calendar)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(ownInStage.length);
    // Given a list, the check covers number and order as well as text. The undated game is among
    // them, so it stays on screen though the export leaves it out.
    await expect(cards.locator('.game-date')).toHaveText(
      stageGames.filter((g) => ownInStage.some((o) => o.gamesID === g.gamesID)).map((g) => g.date_game),
    );

    // Listening starts before the click, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await calendar.getByRole('button', { name: 'Добавить в календарь' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('rinkora-games.ics');
    const text = await (await file.createReadStream()).toArray();
    // The chunks are joined before decoding, because a Cyrillic letter takes two bytes and may be
    // split between two chunks.
    const events = calendarEvents(Buffer.concat(text).toString('utf8'));
    // What the file should hold: the team's games of the stage without the one whose date was
    // replaced. Of 4 such games, 3 become events and the toast counts 1.
    const dated = ownInStage.filter((game) => game.gamesID !== undated.gamesID);
    expect(events.map((event) => event['SUMMARY'])).toEqual(dated.map((g) => `${g.t1name} — ${g.t2name}`));
    // Start times are compared as local times without a zone, so the result does not depend on the
    // zone of the machine.
    expect(events.map((event) => event['DTSTART'])).toEqual(dated.map((g) => floating(g.date_game)));
    expect(events.every((event) => event['DESCRIPTION'] === turnir.name)).toBe(true);
    await expect(page.locator('ion-toast')).toContainText('Не добавлено игр без даты и времени: 1');

    // Off again, the stage's games all show.
    await chip(calendar).click();
    // The chosen stage stays in force, so the count is that of the stage and not of the whole
    // calendar.
    await expect(cards).toHaveCount(stageGames.length);
  });

  test("the results narrow to the followed team's games with the chip", async ({ page, request }) => {
    const { turnir, team } = await demoTeam(request);
    await openWith(page, `/tabs/${turnir.id}/turnir-result`, [team]);
    const results = shown(page, 'app-results');
    const cards = results.locator('ion-card.game');
    // count() below reads at once without waiting, so the first card has to be there beforehand.
    await expect(cards.first()).toBeVisible();
    const marked = await cards.filter({ has: page.getByRole('img', { name: OWN_MARK }) }).count();
    // With no marked card, an empty list would pass the checks that follow.
    expect(marked).toBeGreaterThan(0);
    await chip(results).click();
    await expect(cards).toHaveCount(marked);
    for (const name of await cards.locator('.team-name').allTextContents()) expect(name).toBeTruthy();
    // No remaining card may lack the team's name, which checks the games themselves and not just
    // their number.
    await expect(cards.filter({ hasNotText: team.name })).toHaveCount(0);
  });

  test("the players tab narrows to the followed team's players and goalkeepers with the chip", async ({
    page,
    request,
  }) => {
    const { turnir, team } = await demoTeam(request);
    await openWith(page, `/tabs/${turnir.id}/turnir-players`, [team]);
    const players = shown(page, 'app-players');
    // Hidden lists stay in the page, so only rows of the list on show are counted.
    const rows = players.locator('.rows:not([hidden]) .row');
    await expect(rows.first()).toBeVisible();
    await chip(players).click();
    // A visible row is asked for first, because an empty list would also have no rows of other
    // teams.
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasNotText: team.name })).toHaveCount(0);
    // The first row shown under the chip has to be numbered 1.
    await expect(players.locator('.rows:not([hidden]) .row > .position').first()).toHaveText('1');

    await players.getByRole('button', { name: 'Вратари' }).click();
    await expect(rows.first()).toBeVisible();
    // The chip was not pressed again, so its choice has to carry over from players to goalkeepers.
    await expect(rows.filter({ hasNotText: team.name })).toHaveCount(0);
    await chip(players).click();
    await expect(rows.filter({ hasNotText: team.name }).first()).toBeVisible();
  });

  test('without a followed team in the tournament there is no chip', async ({ page, request }) => {
    const { turnir, team } = await demoTeam(request);
    // The same team is followed under another tournament id, for example 31 when this one is 30,
    // so a match on teamId alone would wrongly bring up the chip and the marks.
    await openWith(page, `/tabs/${turnir.id}/turnir-calendar`, [{ ...team, turnirId: turnir.id + 1 }]);
    const calendar = shown(page, 'app-calendar');
    // The calendar has to be drawn before absence is checked, or the zero counts would pass on an
    // empty screen.
    await expect(calendar.locator('ion-card.game').first()).toBeVisible();
    await expect(calendar.getByRole('button', { name: 'Добавить в календарь' })).toBeVisible();
    await expect(chip(calendar)).toHaveCount(0);
    await expect(calendar.getByRole('img', { name: OWN_MARK })).toHaveCount(0);
  });

  test('the star in the entry sheet unfollows the team', async ({ page, request }) => {
    const { turnir, team } = await demoTeam(request);
    await openWith(page, `/tabs/${turnir.id}`, [team]);
    const info = shown(page, 'app-description');
    const row = info.locator('.team-row').filter({ hasText: team.name });
    await expect(star(row, 'Не следить за командой', team.name)).toBeVisible();
    // Opens the sheet through the row's item, since the star beside it would toggle the team
    // instead.
    await row.locator('ion-item.team').click();
    const sheet = shown(page, 'app-entry-sheet');
    await expect(sheet.locator('.team-name')).toHaveText(team.name);
    await star(sheet, 'Не следить за командой', team.name).click();
    await expect(star(sheet, 'Следить за командой', team.name)).toHaveAttribute('aria-pressed', 'false');
    // The sheet's star has to clear the stored entry too, not only change its own look.
    await expect.poll(() => readStore(page, 'followedTeams')).toEqual([]);
  });
});

test.describe('screens with the stars', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`have no WCAG A or AA findings in ${colorScheme}`, async ({ page, request }) => {
      await page.emulateMedia({ colorScheme });
      const { turnir, team } = await demoTeam(request);
      // Waits for loading overlays anywhere in the page, but for spinners only within the screen
      // on show, since hidden screens may keep theirs.
      const settle = async (host: string) => {
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(shown(page, host).locator('ion-spinner:visible')).toHaveCount(0);
      };
      // The team is followed from the start, so its star is checked in the pressed state.
      await openWith(page, `/tabs/${turnir.id}`, [team]);
      const info = shown(page, 'app-description');
      const row = info.locator('.team-row').filter({ hasText: team.name });
      await row.scrollIntoViewIfNeeded();
      await settle('app-description');
      await shot(page, `teams-description-${colorScheme}`);
      expect(await wcagFindings(page, { include: 'app-description' })).toEqual([]);

      await row.locator('ion-item.team').click();
      // The star has to be drawn before the check, or the sheet could pass without it.
      await expect(shown(page, 'app-entry-sheet').locator('app-follow-star')).toBeVisible();
      await settle('app-entry-sheet');
      await shot(page, `teams-entry-sheet-${colorScheme}`);
      expect(await wcagFindings(page, { include: 'app-entry-sheet' })).toEqual([]);

      await tabButton(page, 'Календарь').click();
      const calendar = shown(page, 'app-calendar');
      // Pressed before the check, so the findings cover the chip's active look together with the
      // marked cards.
      await chip(calendar).click();
      await settle('app-calendar');
      await shot(page, `teams-calendar-${colorScheme}`);
      expect(await wcagFindings(page, { include: 'app-calendar' })).toEqual([]);

      await tabButton(page, 'Результаты').click();
      const results = shown(page, 'app-results');
      await chip(results).click();
      // Pressing the chip may scroll the view, so the head of the list is brought back for the
      // picture.
      await results.locator('.games-head').scrollIntoViewIfNeeded();
      await settle('app-results');
      await shot(page, `teams-results-${colorScheme}`);
      expect(await wcagFindings(page, { include: 'app-results' })).toEqual([]);
    });
  }
});
