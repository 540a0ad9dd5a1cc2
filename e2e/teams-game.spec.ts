/*
 * Browser tests of what a reader can do from the view of one game: follow a team by its star,
 * share or copy the result, and report a wrong figure of the game or of a player. Tests enter
 * through openGame, which clicks a card in the results and returns the record behind it, so
 * expected texts come from the data the page drew. Stored state, replaced replies and browser
 * stubs must be in place before openGame, because it loads the page. sendReport completes a begun
 * report and returns the posted form. The last group walks the same screens at phone width for
 * accessibility findings.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { type DemoGame, post } from './support/demo-api';
import { RETURNING_USER, type Replies, expect, readStore, seedStore, test } from './support/fixtures';
import { atRest } from './support/at-rest';
import { shot } from './support/shots';

// The demo's current cup; its second game in the results is long over, so its record stays as it is.
const TOURNAMENT = 30;
const GAMES = 'get_calendargames.php';
/**
 * Counted from 0, so 1 is the second card. openGame uses the one number both for the card it
 * clicks and for the record it returns.
 */
const OVER_GAME = 1;

const results = (page: Page) => page.locator('app-results');
const gameView = (page: Page) => page.locator('app-game-view');
const scoreboard = (page: Page) => page.locator('app-timeline .scoreboard');
/**
 * Looked for inside a modal, because the card opens as a dialog over the game view.
 */
const card = (page: Page) => page.locator('ion-modal app-player-card');
const support = (page: Page) => page.locator('app-support');
const messageField = (page: Page) => support(page).getByRole('textbox', { name: 'Текст сообщения' });

/** The results of the current cup, then one of its games, with the list's records as the page got them. */
async function openGame(page: Page, replies: Replies, index: number): Promise<DemoGame> {
  // This is a full page load, so an init script or a replaced reply registered later than this
  // would miss the app's first run.
  await page.goto(`/tabs/${TOURNAMENT}/turnir-result`);
  await expect(results(page).getByText('Статистика игр')).toBeVisible();
  // A loading overlay can lie over the cards and take the click, so none may be left in the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await results(page).locator('ion-card.game').nth(index).click();
  await expect(gameView(page).getByText('Информация')).toBeVisible();
  await expect(scoreboard(page)).toBeVisible();
  // The list as the results asked for it; the game is long over, so its record has not changed since.
  const asked = replies.sent({ endpoint: GAMES, event: 'getCalendar' }).at(-1)!;
  // Posting the page's own last request again gives the same selection in the same order. The
  // result relies on cards standing in reply order: with index 1, nth(1) is clicked and games[1]
  // is returned.
  const games = (await post(page.request, GAMES, asked)) as DemoGame[];
  return games[index]!;
}

/**
 * Asks for a single id, so the first entry is the tournament. Share texts and report lines carry
 * this name, which the tests take from the server and not from the screen.
 */
async function tournamentName(request: APIRequestContext): Promise<string> {
  const list = (await post(request, 'get_bestturnirs.php', { ids: String(TOURNAMENT) })) as {
    name: string;
  }[];
  return list[0]!.name;
}

/** A control is a finger-sized target. */
async function fingerSized(control: Locator): Promise<void> {
  // The box is in CSS pixels and is null for a control that is not visible, in which case the next
  // line throws before anything is compared.
  const box = (await control.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
}

/**
 * Gives one readable string for each serious or critical finding, so a failed comparison with []
 * prints the rule and the elements. A rule broken by two nodes reads like "color-contrast: .a,
 * .b".
 */
async function blockingFindings(page: Page, include: string): Promise<string[]> {
  // Contrast is read off what is drawn: a dialog still sliding in is drawn half see-through.
  await atRest(page);
  const { violations } = await new AxeBuilder({ page }).include(include).analyze();
  // Findings of minor or moderate impact are dropped here and do not fail a test.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Fills what the report leaves to the user and sends it; resolves with the form the server got. */
async function sendReport(page: Page, more: string): Promise<Record<string, string>> {
  // The wait starts before the click, since a request sent earlier than the wait would not be
  // seen. The body is checked too, because the address alone does not tell which event is posted.
  const sent = page.waitForRequest(
    (request) =>
      request.url().endsWith('/post_turnirs.php') && (request.postData() ?? '').includes('sendMessage'),
  );
  // The cursor stands after the line: what is typed goes on below it.
  await expect(messageField(page)).toBeFocused();
  // Typing goes in at the cursor and keeps the line the form began with; fill would replace the
  // whole value.
  await page.keyboard.type(more);
  await support(page).getByRole('textbox', { name: 'Ваше имя' }).fill('Анна');
  await support(page).getByRole('textbox', { name: 'EMail' }).fill('anna@example.ru');
  await support(page).getByRole('button', { name: 'Отправить' }).click();
  // The body is URL-encoded and its "form" field holds JSON. Without that field the result is an
  // empty object, so the caller's comparison fails rather than the parsing.
  const form = new URLSearchParams((await sent).postData() ?? '');
  await expect(page.getByText('Ваше сообщение успешно отправлено!')).toBeVisible();
  return JSON.parse(form.get('form') ?? '{}') as Record<string, string>;
}

test.describe('teams in the game view', () => {
  test.beforeEach(async ({ page, replies }) => {
    await seedStore(page, RETURNING_USER);
    // No message of the tests reaches the demo server's log.
    await replies.replace({ endpoint: 'post_turnirs.php', event: 'sendMessage' }, { json: [] });
  });

  test('a star in the scoreboard follows the team, which then shows on "Мои команды"', async ({
    page,
    replies,
  }) => {
    const game = await openGame(page, replies, OVER_GAME);
    // Without exact, a role name matches as a substring in any letter case, so this locator also
    // fits the button once it reads "Не следить за командой". The aria-pressed value is what tells
    // the two states apart.
    const star = scoreboard(page).getByRole('button', { name: `Следить за командой: ${game.t1name}` });
    await fingerSized(star);
    await star.click();
    const followed = scoreboard(page).getByRole('button', { name: `Не следить за командой: ${game.t1name}` });
    await expect(followed).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => readStore(page, 'followedTeams'))
      .toEqual([{ turnirId: TOURNAMENT, teamId: game.idt1, name: game.t1name, logo: game.t1logo }]);
    // The other team is not followed by it.
    await expect(
      scoreboard(page).getByRole('button', { name: `Следить за командой: ${game.t2name}` }),
    ).toHaveAttribute('aria-pressed', 'false');

    // Closing is part of the path: the view has to leave the page, not just be covered by the next
    // screen.
    await gameView(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(gameView(page)).toHaveCount(0);
    await page.goto('/myteams');
    await expect(
      page.locator('app-my-teams section.team').getByRole('heading', { name: game.t1name }),
    ).toBeVisible();

    // Unfollowed from the same star, it leaves the list.
    await page.goto(`/tabs/${TOURNAMENT}/turnir-result`);
    await results(page).locator('ion-card.game').nth(OVER_GAME).click();
    // Locators are resolved anew at each use, so the one made before the page loads finds the star
    // in the newly opened view. Its name also shows that the follow outlived those loads.
    await followed.click();
    await expect(
      scoreboard(page).getByRole('button', { name: `Следить за командой: ${game.t1name}` }),
    ).toHaveAttribute('aria-pressed', 'false');
    // Polled, because the button may change before the store has been written.
    await expect.poll(() => readStore(page, 'followedTeams')).toEqual([]);
  });

  test("shares the game's result through the system sheet", async ({ page, request, replies }) => {
    // Runs in the page before its own scripts at each load, so the app finds the stub from the
    // start. The list begins empty with each new document.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The promise resolves with undefined, as a completed share does; void discards the length
        // that push returns.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    const game = await openGame(page, replies, OVER_GAME);
    const name = await tournamentName(request);
    const share = gameView(page).getByRole('button', { name: 'Поделиться' });
    await fingerSized(share);
    await share.click();
    // Expects exactly one share with text alone: a second call, or a title or url with a value,
    // would fail it. With points 3 and 2 the text begins "A 3:2 B — ".
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([
        {
          text: `${game.t1name} ${game.point_t1}:${game.point_t2} ${game.t2name} — ${name}, ${game.date_game}`,
        },
      ]);
  });

  test('without a share sheet, copies the result and says so', async ({ page, request, replies }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      // The property is still present but holds undefined, so code that tests its value finds no
      // share sheet, while a test with "in" would still find one.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void copied.push(text) },
      });
    });
    const game = await openGame(page, replies, OVER_GAME);
    const name = await tournamentName(request);
    await gameView(page).getByRole('button', { name: 'Поделиться' }).click();
    await expect(page.locator('ion-toast')).toContainText('Результат скопирован');
    // One read is enough where the share test polls, since the toast that announces the copy has
    // already been awaited.
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
      `${game.t1name} ${game.point_t1}:${game.point_t2} ${game.t2name} — ${name}, ${game.date_game}`,
    ]);
  });

  test('reports a wrong figure of the game: the form starts on it, and a typed address opens it empty', async ({
    page,
    request,
    replies,
  }) => {
    const game = await openGame(page, replies, OVER_GAME);
    const name = await tournamentName(request);
    const report = gameView(page).getByRole('button', { name: 'Сообщить об ошибке' });
    await fingerSized(report);
    await report.click();
    await expect(page).toHaveURL(/\/contact$/);
    // Leaving for the form has to take the game view down with it, or the dialog would cover the
    // form.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const line = `Игра: ${game.t1name} — ${game.t2name}, ${name}, ${game.date_game}`;
    await expect(support(page).locator('ion-select .select-text')).toHaveText('Неправильная статистика');
    // The closing line break leaves an empty second line, which is where sendReport types.
    await expect(messageField(page)).toHaveValue(`${line}\n`);
    // A filled message is not enough to send: name and address are still empty here, and
    // sendReport fills them.
    await expect(support(page).getByRole('button', { name: 'Отправить' })).toBeDisabled();

    // Compares the whole form, so an extra field fails as well. The header is the option
    // preselected in the list, and the message is the begun line, a line break and the typed
    // words.
    expect(await sendReport(page, 'Счёт другой')).toEqual({
      name: 'Анна',
      email: 'anna@example.ru',
      header: 'Неправильная статистика',
      message: `${line}\nСчёт другой`,
    });

    // Back is the results the game was opened from.
    await support(page).getByRole('button', { name: 'Назад' }).click();
    // The pattern has no end anchor, so a query after the path is accepted.
    await expect(page).toHaveURL(new RegExp(`/tabs/${TOURNAMENT}/turnir-result`));
    await expect(results(page).getByText('Статистика игр')).toBeVisible();

    // Loads the form by its address, with no game behind it; neither the line nor the preselected
    // subject may linger from the report just sent.
    await page.goto('/contact');
    await expect(messageField(page)).toHaveValue('');
    await expect(support(page).locator('ion-select .select-text')).not.toHaveText('Неправильная статистика');
  });

  test("reports a wrong figure of a player from the card over the game's lineup", async ({
    page,
    replies,
  }) => {
    await openGame(page, replies, OVER_GAME);
    await gameView(page).getByRole('tab', { name: 'Состав Б' }).click();
    await page.locator('.game-tab-teamB app-lineup .lineup-row').first().click();
    await expect(card(page).locator('.profile-name')).toBeVisible();
    // Name and team are read before the report is pressed, because the card is gone afterwards.
    // They are trimmed, since the expected line has no spaces around them.
    const player = (await card(page).locator('.profile-name').textContent())!.trim();
    const team = (await card(page).locator('.profile-team').textContent())!.trim();
    const report = card(page).getByRole('button', { name: 'Сообщить об ошибке' });
    await fingerSized(report);
    await report.click();
    await expect(page).toHaveURL(/\/contact$/);
    // Both dialogs, the card and the game view beneath it, are closed.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const line = `Игрок: ${player}, ${team}`;
    await expect(messageField(page)).toHaveValue(`${line}\n`);
    // Checks the message alone; the remaining fields are compared in the game's report above.
    expect((await sendReport(page, 'Не тот номер'))['message']).toBe(`${line}\nНе тот номер`);
  });
});

// These tests stop at the begun form and send nothing, so they seed the store but need no replaced
// sendMessage reply.
test.describe('teams in the game view, at a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`game view, player card and the begun report have no serious findings in ${colorScheme}`, async ({
      page,
      replies,
    }) => {
      // Set before the page loads, so the first drawing is already in the wanted scheme.
      await page.emulateMedia({ colorScheme });
      await seedStore(page, RETURNING_USER);
      const game = await openGame(page, replies, OVER_GAME);
      // One star on, one off, so both looks are checked.
      await scoreboard(page)
        .getByRole('button', { name: `Следить за командой: ${game.t1name}` })
        .click();
      // Exactly one pressed star also shows that the other team's star stayed off.
      await expect(scoreboard(page).locator('[aria-pressed="true"]')).toHaveCount(1);
      // The tap scrolls the star into view; the picture is of the view as it opens.
      await page
        .locator('app-timeline ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToTop(duration: number): Promise<void> }).scrollToTop(0),
        );
      // Takes no picture and does not wait unless a folder is set, so the check after it does its
      // own waiting through atRest.
      await shot(page, `game-view-stars-${colorScheme}`);
      expect(await blockingFindings(page, 'app-game-view')).toEqual([]);

      await gameView(page).getByRole('tab', { name: 'Состав А' }).click();
      await page.locator('.game-tab-teamA app-lineup .lineup-row').first().click();
      await expect(card(page).locator('.profile-name')).toBeVisible();
      // Spinners have to be gone, or the check would judge a card still loading.
      await expect(card(page).locator('ion-spinner:visible')).toHaveCount(0);
      await shot(page, `player-card-report-${colorScheme}`);
      expect(await blockingFindings(page, 'ion-modal app-player-card')).toEqual([]);

      await card(page).getByRole('button', { name: 'Сообщить об ошибке' }).click();
      // Focus in the message field shows that the form has opened and taken over the begun report.
      await expect(messageField(page)).toBeFocused();
      await shot(page, `contact-report-${colorScheme}`);
      expect(await blockingFindings(page, 'app-support')).toEqual([]);
    });
  }
});
