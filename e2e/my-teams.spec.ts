/*
 * Checks the followed-teams screen at /myteams: what it shows for no team, for a team with games,
 * and for tournaments that fail or have no games, and how it leads on to a tournament or drops a
 * team. Most tests take one path: demoTeam supplies a team, openScreen seeds it and opens the
 * route, and the assertions read the cards inside the screen's own element. The store is seeded,
 * and server replies are replaced, before navigation, because the screen asks for its data as it
 * opens. The last tests run axe over the loaded screen in both colour schemes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { RETURNING_USER, expect, seedStore, test } from './support/fixtures';
import { type Followed, demoTeam } from './support/followed-teams';

/**
 * Queries start from this element because Ionic can keep earlier pages in the DOM, where a bare
 * text or class selector could match too.
 */
const screen = (page: Page) => page.locator('app-my-teams');

/**
 * `followedTeams` comes after the spread, so the list given here wins over one in RETURNING_USER.
 * A test that replaces replies must do so before calling this.
 */
async function openScreen(page: Page, followed: Followed[]): Promise<void> {
  await seedStore(page, { ...RETURNING_USER, followedTeams: followed });
  await page.goto('/myteams');
  await expect(screen(page)).toBeVisible();
}

test.describe('my teams', () => {
  test('says so when no team is followed, and asks the server nothing', async ({ page, replies }) => {
    await openScreen(page, []);
    await expect(
      screen(page).getByText('Вы пока не следите ни за одной командой', { exact: false }),
    ).toBeVisible();
    // `sent` is read once, without waiting, so it comes after the empty text: any earlier, the
    // list could be empty merely because the screen had not started.
    expect(replies.sent({ endpoint: 'get_calendargames.php' })).toEqual([]);
    expect(replies.sent({ endpoint: 'get_bestturnirs.php' })).toEqual([]);
  });

  test('is reached from the side menu, right after "Мои турниры"', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/turnirs');
    await page.locator('app-competitions ion-menu-button').click();
    const entries = page.locator('ion-menu ion-item');
    // An array makes toHaveText check the number and order of the entries as well, which is what
    // proves "right after".
    await expect(entries).toHaveText(['Мои турниры', 'Мои команды', 'Тех. поддержка', 'Обратная связь']);
    await entries.filter({ hasText: 'Мои команды' }).click();
    await expect(page).toHaveURL(/\/myteams$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Мои команды');
  });

  test("shows a followed team's tournament, next game and last result", async ({
    page,
    request,
    replies,
  }) => {
    const { turnir, team, next, last } = await demoTeam(request);
    await openScreen(page, [team]);
    const card = screen(page).locator('section.team');
    await expect(card.getByRole('heading', { name: team.name })).toBeVisible();
    await expect(card.getByText(turnir.name)).toBeVisible();
    const nextLine = card.locator('.game').filter({ hasText: 'Следующая игра' });
    await expect(nextLine.locator('.game-date')).toHaveText(next.date_game);
    await expect(nextLine.locator('app-game-teams')).toContainText(next.t1name);
    await expect(nextLine.locator('app-game-teams')).toContainText(next.t2name);
    const lastLine = card.locator('.game').filter({ hasText: 'Последний результат' });
    await expect(lastLine.locator('.game-date')).toHaveText(last.date_game);
    // Exactly two elements must match, the first team's points before the second's; they are
    // turned into strings because the page is compared as text.
    await expect(lastLine.locator('.team-points')).toHaveText([String(last.point_t1), String(last.point_t2)]);
    // One calendar for the tournament, with every team's games of every stage.
    expect(replies.sent({ endpoint: 'get_calendargames.php', event: 'getCalendar' })).toEqual([
      { event: 'getCalendar', idTurnir: String(turnir.id), purpose: 'null', allTeams: 'true' },
    ]);
  });

  test('keeps a failed tournament to its own card and says when a tournament has no games yet', async ({
    page,
    request,
    replies,
  }) => {
    const { team } = await demoTeam(request);
    // Each copy gets its own tournament id so that its calendar request can be told apart: with a
    // demo tournament 7, the three cards ask for 7, 8 and 9.
    const other: Followed = {
      ...team,
      turnirId: team.turnirId + 1,
      teamId: 999_001,
      name: 'Команда без игр',
    };
    const failing: Followed = {
      ...team,
      turnirId: team.turnirId + 2,
      teamId: 999_002,
      name: 'Команда с ошибкой',
    };
    await replies.replace(
      {
        endpoint: 'get_calendargames.php',
        event: 'getCalendar',
        fields: { idTurnir: String(failing.turnirId) },
      },
      { status: 500, body: 'boom', contentType: 'text/plain' },
    );
    // An empty body is no failure here: the card must take it as a tournament without games,
    // unlike the 500 above.
    await replies.replace(
      {
        endpoint: 'get_calendargames.php',
        event: 'getCalendar',
        fields: { idTurnir: String(other.turnirId) },
      },
      { body: '' },
    );
    await openScreen(page, [team, other, failing]);
    const cards = screen(page).locator('section.team');
    await expect(cards).toHaveCount(3);
    // The healthy team still has both its lines, next game and last result, so its neighbour's
    // failure did not spread.
    await expect(cards.nth(0).locator('.game')).toHaveCount(2);
    await expect(cards.nth(1)).toContainText('Игр пока нет');
    await expect(cards.nth(2)).toContainText('Не удалось загрузить игры турнира');
  });

  test('says the server failed, and asks again on "Повторить"', async ({ page, request, replies }) => {
    const { team } = await demoTeam(request);
    // `times: 1` drops only the first request, which lets the one sent by "Повторить" through.
    await replies.replace({ endpoint: 'get_bestturnirs.php' }, { abort: 'connectionreset', times: 1 });
    await openScreen(page, [team]);
    await expect(screen(page).getByRole('alert')).toContainText('Ошибка соединения с сервером');
    await screen(page).getByRole('button', { name: 'Повторить' }).click();
    await expect(screen(page).locator('section.team .game')).toHaveCount(2);
  });

  test('opens the tournament from a game', async ({ page, request }) => {
    const { turnir, team } = await demoTeam(request);
    await openScreen(page, [team]);
    await screen(page).locator('.game-open').first().click();
    // The group after the id stops a longer one from matching: for tournament 12, /tabs/12 and
    // /tabs/12/x pass, but /tabs/123 does not.
    await expect(page).toHaveURL(new RegExp(`/tabs/${turnir.id}(/|$|\\?)`));
    await expect(page.locator('app-tournament ion-title').first()).toBeVisible();
  });

  test('takes a team off the list from its star', async ({ page, request }) => {
    const { team } = await demoTeam(request);
    await openScreen(page, [team]);
    await screen(page).getByRole('button', { name: 'Не следить за командой' }).click();
    await expect(
      screen(page).getByText('Вы пока не следите ни за одной командой', { exact: false }),
    ).toBeVisible();
    // Polled because the write may land after the screen has changed. The raw string is compared,
    // so the key must stay and hold an empty list.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('__rinkora_app.followedTeams')))
      .toBe('[]');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`has no serious or critical findings in ${colorScheme}`, async ({ page, request }) => {
      await page.emulateMedia({ colorScheme });
      const { team } = await demoTeam(request);
      await openScreen(page, [team]);
      await expect(screen(page).locator('section.team .game')).toHaveCount(2);
      // axe judges the DOM as it stands at one moment, so loading has to be over first.
      await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
      const { violations } = await new AxeBuilder({ page }).include('app-my-teams').analyze();
      // Lesser impacts do not fail the test. Each finding becomes "rule: selectors", so a failed
      // comparison names the elements to look at.
      const blocking = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(blocking).toEqual([]);
    });
  }
});
