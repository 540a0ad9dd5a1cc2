/*
 * Browser tests of what screens show from stored replies once their requests fail, and of how they
 * ask again when the connection returns. A typical test loads its screens online, waits through
 * kept until the replies are stored, breaks the connection, and compares the redrawn screen with
 * texts read while it was online. The break is either replies.replace, which aborts chosen
 * requests and leaves the browser online for a pull, or context.setOffline, used where no pull is
 * made. Two tests go to the IndexedDB store directly, one to damage an entry and one to read which
 * tournaments are still held. The game view's constants and helpers stand below the tests.
 */
import type { Locator, Page } from '@playwright/test';

import { wcagFindings } from './support/axe';
import { CONNECTION_ERROR, refreshUntil, shown } from './support/faults';
import { RETURNING_USER, expect, seedStore, test } from './support/fixtures';
import { AGE_LINE, kept, keptReplies, keptReply } from './support/kept-replies';

/**
 * Locators are looked up anew at each use, so one made before a reload or a reopened dialog finds
 * the newly drawn elements.
 */
const competitions = (page: Page) => shown(page, 'app-competitions');
const favourites = (page: Page) => shown(page, 'app-favourites');
const cardNames = (screen: Locator) => screen.locator('app-tournament-card .card-name');
const ageLine = (screen: Locator) => screen.locator('app-stale-notice');

/**
 * Calls the menu element's own open method inside the page instead of tapping a button; the cast
 * is there because HTMLElement declares no such method. evaluate waits for the promise it returns.
 */
async function openMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
}

/**
 * Page 0 alone is matched, so replies to later pages are neither replaced nor counted. The number
 * is a string because it is compared with a form field.
 */
const FIRST_PAGE = { endpoint: 'get_turnirs.php', fields: { page: '0' } };

/** Opens the competitions list as a returning user and waits until its first page is kept. */
async function openList(page: Page): Promise<Locator> {
  await seedStore(page, RETURNING_USER);
  await page.goto('/turnirs');
  const screen = competitions(page);
  await expect(cardNames(screen).first()).toBeVisible();
  // Visible cards prove that the reply was drawn, not that it was stored. Without this wait a test
  // could cut the connection before there is anything to fall back on.
  await kept(page, 'get_turnirs.php');
  return screen;
}

test.describe('data kept for use without a connection', () => {
  test('the competitions list: a refresh that gets no answer shows the connection text over the last cards with their time, and back online it refreshes by itself', async ({
    page,
    context,
    replies,
  }) => {
    const screen = await openList(page);
    // Read while online: the later checks compare with this list, and toHaveText with an array
    // also fails on a missing, extra or reordered card.
    const names = await cardNames(screen).allTextContents();

    // The pull drives the page through a second DevTools session, which takes the browser back
    // online; the requests are cut instead, as a lost connection cuts them.
    await replies.replace(FIRST_PAGE, { abort: 'internetdisconnected' });
    await refreshUntil(page, screen, screen.getByText(CONNECTION_ERROR));
    await expect(ageLine(screen)).toHaveText(AGE_LINE);
    await expect(cardNames(screen)).toHaveText(names);
    // The age line stands between the failure text and the cards.
    const [failureBox, lineBox, cardBox] = await Promise.all([
      screen.getByText(CONNECTION_ERROR).boundingBox(),
      ageLine(screen).boundingBox(),
      screen.locator('app-tournament-card').first().boundingBox(),
    ]);
    // Top edges are enough for the order here: text above line, line above first card.
    expect(failureBox!.y).toBeLessThan(lineBox!.y);
    expect(lineBox!.y).toBeLessThan(cardBox!.y);
    // Colours differ between the schemes, so the notice is examined in both; the scheme is passed
    // as the message to tell which one failed.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      expect(await wcagFindings(page, { include: 'app-stale-notice' }), colorScheme).toEqual([]);
    }

    // Let through before the connection events below, or the automatic refresh would be aborted
    // like the ones before it.
    replies.restore(FIRST_PAGE);
    const asked = replies.sent(FIRST_PAGE).length;
    // The browser was online all along in this test, so restoring the reply tells the app nothing.
    // Going offline and back produces the online event that starts the refresh.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(ageLine(screen)).toHaveCount(0);
    await expect(screen.getByText(CONNECTION_ERROR)).toHaveCount(0);
    await expect(cardNames(screen)).toHaveText(names);
    // Exactly one request more: if 3 had been sent before the reconnect, 4 are expected. A second
    // automatic refresh would fail here.
    expect(replies.sent(FIRST_PAGE)).toHaveLength(asked + 1);
  });

  test('Мои турниры: reopened offline it shows the connection text over the last cards with their time, and back online it refreshes by itself', async ({
    page,
    context,
    replies,
    request,
  }) => {
    // The ids come from the server's own first page, so the favourites seeded below are
    // tournaments it can return.
    const served = (await (await request.post('api/get_turnirs.php', { form: { page: '0' } })).json()) as {
      id: number;
    }[];
    // Three ids are seeded but two cards are expected below: the leading 0 draws none.
    await seedStore(page, { ...RETURNING_USER, favoritesId: [0, served[0]!.id, served[1]!.id] });
    await page.goto('/turnirs');
    await expect(cardNames(competitions(page)).first()).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Мои турниры' }).click();
    const screen = favourites(page);
    await expect(cardNames(screen)).toHaveCount(2);
    const names = await cardNames(screen).allTextContents();
    await kept(page, 'get_bestturnirs.php');
    // The screen is left so that choosing it again from the menu opens it a second time, now with
    // its request failing.
    await screen.locator('ion-header [aria-label="Назад"]').click();
    await expect(competitions(page)).toBeVisible();
    // Every part of the app is in before the connection goes.
    await page.waitForLoadState('networkidle');

    // No pull is made in this test, so the whole browser can go offline. The screen is then
    // reached through the running app's menu, without a page load.
    await context.setOffline(true);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Мои турниры' }).click();
    const reopened = favourites(page);
    await expect(reopened.getByText(CONNECTION_ERROR)).toBeVisible();
    await expect(ageLine(reopened)).toHaveText(AGE_LINE);
    await expect(cardNames(reopened)).toHaveText(names);

    // Taken after the failed opening, so the one request more expected below is the one made on
    // reconnecting.
    const asked = replies.sent({ endpoint: 'get_bestturnirs.php' }).length;
    await context.setOffline(false);
    await expect(ageLine(reopened)).toHaveCount(0);
    await expect(reopened.getByText(CONNECTION_ERROR)).toHaveCount(0);
    await expect(cardNames(reopened)).toHaveText(names);
    expect(replies.sent({ endpoint: 'get_bestturnirs.php' })).toHaveLength(asked + 1);
  });

  test('a list the server did give is never replaced by an older one: nothing found stays nothing found', async ({
    page,
    replies,
  }) => {
    const screen = await openList(page);
    // A null body is still an answer from the server, unlike an aborted request, so it must take
    // the place of the list kept by openList.
    await replies.replace(FIRST_PAGE, { json: null });
    await refreshUntil(page, screen, screen.getByText('Соревнования не найдены.'));
    await replies.replace(FIRST_PAGE, { abort: 'internetdisconnected' });
    await refreshUntil(page, screen, screen.getByText(CONNECTION_ERROR));
    // This is the actual proof: had the first list survived the empty answer, the failed refresh
    // would bring its cards and an age line back here.
    await expect(ageLine(screen)).toHaveCount(0);
    await expect(cardNames(screen)).toHaveCount(0);
  });

  test('a damaged kept first page is left unused: the list says it has no connection and goes on', async ({
    page,
    replies,
  }) => {
    // The first two values are put inside an otherwise ordinary entry. The two whose names start
    // with "no " are stored as the entire entry, so those names decide how a value is written and
    // cannot be reworded freely.
    const damages: [string, unknown][] = [
      ['a text in place of the list', 'x'.repeat(2_000_000)],
      ['records of the wrong kind', [1, 'Кубок', null, [], { id: {} }]],
      ['no time of arrival', null],
      ['no entry at all but a number', 42],
    ];
    await openList(page);
    for (const [damage, value] of damages) {
      // This function runs in the page and cannot see the test's variables, so the value and the
      // flag are handed over as one serialised argument.
      await page.evaluate(
        async ([value, whole]) => {
          // Opened without a version number, which takes the database at its present version.
          // openList or the end of the previous round has already made it and stored a first page.
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const open = indexedDB.open('rinkora-cache');
            open.onsuccess = () => resolve(open.result);
            open.onerror = () => reject(open.error);
          });
          // An IndexedDB transaction closes itself once it has no requests pending, so the put
          // must follow the key lookup without any other wait in between.
          const store = db.transaction('replies', 'readwrite').objectStore('replies');
          const keys = await new Promise<IDBValidKey[]>((resolve) => {
            const all = store.getAllKeys();
            all.onsuccess = () => resolve(all.result);
          });
          const key = keys.map(String).find((name) => name.includes('get_turnirs.php'))!;
          // For a damaged value the fields around it stay plausible, with a current time, so the
          // value itself is what has to be rejected. The size stays 10 even for the text of
          // 2,000,000 characters.
          const entry = whole ? value : { value, savedAt: Date.now(), tournament: null, size: 10 };
          await new Promise((resolve) => (store.put(entry, key).onsuccess = resolve));
          // Closing lets the running transaction finish, and leaves no connection open that could
          // block an upgrade or deletion of the database.
          db.close();
        },
        [value, damage.startsWith('no ')] as const,
      );
      // Set before the reload, so that the list's very first request fails and the damaged entry
      // is all there is to draw from.
      await replies.replace(FIRST_PAGE, { abort: 'internetdisconnected' });
      await page.reload();
      const screen = competitions(page);
      // The damage's name is the message of these checks, since the same three lines run for four
      // cases.
      await expect(screen.getByText(CONNECTION_ERROR), damage).toBeVisible();
      await expect(ageLine(screen), damage).toHaveCount(0);
      await expect(cardNames(screen), damage).toHaveCount(0);
      // Back online the list is there again, and so is a good kept page.
      replies.restore(FIRST_PAGE);
      await refreshUntil(page, screen, cardNames(screen).first());
      // The next round looks up this key and overwrites its entry, so a good page must be stored
      // again first.
      await kept(page, 'get_turnirs.php');
    }
  });

  test('the replies of the 20 tournaments opened last are kept: after 25, the first five are gone', async ({
    page,
    request,
  }) => {
    // Triples the time limit: 25 tournaments are opened one after another, each with a full page
    // load.
    test.slow();
    const ids: string[] = [];
    // Collects ids page by page until there are 25, asking for 20 pages at the most. With pages of
    // 10, for example, it stops after the third, holding 30.
    for (let number = 0; ids.length < 25 && number < 20; number += 1) {
      const reply: unknown = await (
        await request.post('api/get_turnirs.php', { form: { page: String(number) } })
      ).json();
      if (!Array.isArray(reply) || reply.length === 0) break;
      ids.push(...reply.map((tournament: { id: number }) => String(tournament.id)));
    }
    // Repeated ids are dropped before the cut to 25. The loop above counted them, so the length is
    // checked: 25 ids with one repeat would leave 24 and end the test here.
    const opened = [...new Set(ids)].slice(0, 25);
    expect(opened).toHaveLength(25);

    await seedStore(page, RETURNING_USER);
    for (const id of opened) {
      await page.goto(`/tabs/${id}/turnir-info`);
      await expect(shown(page, 'app-description').getByText('Положение турнира')).toBeVisible();
      // Waiting for the reply to be stored before the next tournament is opened makes the order of
      // storing the same as the order of opening, on which the final check rests.
      await keptReply(page, {
        endpoint: 'post_turnirs.php',
        event: 'getCommandsListInTurnir',
        fields: { idTurnir: id },
      });
    }
    // Reads the "#index" record, whose values name the tournament a reply belongs to, or null for
    // none. Nulls and repeats are dropped: "7", "7" and null give just "7". A missing record
    // counts as empty.
    const keptTournaments = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const open = indexedDB.open('rinkora-cache');
            open.onsuccess = () => {
              const read = open.result.transaction('replies').objectStore('replies').get('#index');
              read.onsuccess = () => {
                open.result.close();
                const index = (read.result ?? {}) as Record<string, { tournament: string | null }>;
                const named = Object.values(index).map((facts) => facts.tournament);
                resolve([...new Set(named.filter((id): id is string => id !== null))].sort());
              };
            };
          }),
      );
    // Of 25 opened, slice(5) leaves the last 20. Both sides are sorted as strings because which
    // tournaments remain matters, not their order. Polled, as the removal may finish after the
    // last reply is seen stored.
    await expect.poll(keptTournaments).toEqual(opened.slice(5).sort());
  });

  test('the side menu shows how much is kept and clears it after a confirmation', async ({ page }) => {
    await openList(page);

    await openMenu(page);
    const size = page.locator('ion-menu .saved-data p');
    // Accepts a whole number or one decimal after a comma, such as "2 МБ" or "1,5 МБ". The next
    // check rules out zero, which this pattern would let through.
    await expect(size).toHaveText(/^Сохранённые данные: \d+(,\d)? МБ$/);
    await expect(size).not.toHaveText('Сохранённые данные: 0 МБ');
    const clear = page.locator('ion-menu').getByRole('button', { name: 'Очистить сохранённые данные' });

    await clear.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Очистить сохранённые данные?');
    await alert.getByRole('button', { name: 'Отмена' }).click();
    // The cancelled dialog must be gone before the button is tapped again, so that the next
    // locator finds the new dialog alone.
    await expect(alert).toHaveCount(0);
    expect(await keptReplies(page)).not.toEqual([]);

    await clear.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Очистить' }).click();
    // Waited for first, because the store is read just once afterwards and the clearing must be
    // over by then.
    await expect(size).toHaveText('Сохранённые данные: 0 МБ');
    expect(await keptReplies(page)).toEqual([]);
    // The user's own choices are in another store and stay.
    expect(await page.evaluate(() => localStorage.getItem('__rinkora_app.slides_v02'))).not.toBeNull();
  });

  test('the game view, a lineup, a player card and his games: reopened without a connection each shows its failure text, the age line and the last data; back online each refreshes by itself', async ({
    page,
    context,
    replies,
  }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto(`/tabs/${CUP}/turnir-result`);
    const results = page.locator('app-results');
    await expect(results.getByText('Статистика игр')).toBeVisible();
    // A loading overlay still on show would take the tap meant for the game card.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Online: every screen once, so each has its replies kept.
    const view = await openGame(page);
    const events = view.locator('app-timeline');
    await expect(events.locator('.scoreboard')).toBeVisible();
    const score = await events.locator('.sb-score').textContent();
    const lineup = await openLineup(view);
    const rows = await lineup.locator('.lineup-row h3').allTextContents();
    await lineup.locator('.lineup-row').first().click();
    const card = page.locator('ion-modal app-player-card');
    await expect(card.locator('.tournament').first()).toBeVisible();
    const name = await card.locator('.profile-name').textContent();
    const cardTournaments = await card.locator('.tournament-title bdi').allTextContents();
    await card.locator('.tournament').first().click();
    const games = page.locator('ion-modal app-player-games');
    await expect(games.locator('article.game').first()).toBeVisible();
    const gameCount = await games.locator('article.game').count();
    // The five replies are awaited together at the end, before the dialogs are closed and the
    // connection goes.
    for (const { event } of GAME_EVENTS) await kept(page, event);
    await closeAll(page, games, card, view);
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    const reopened = await openGame(page);
    const lostEvents = reopened.locator('app-timeline');
    await expect(lostEvents.getByText(RESULT_ERROR)).toBeVisible();
    await expect(lostEvents.getByText(TIMELINE_ERROR)).toBeVisible();
    await expect(ageLine(lostEvents)).toHaveText(AGE_LINE);
    await expect(lostEvents.locator('.sb-score')).toHaveText(score!);
    const [failureBox, lineBox, scoreBox] = await Promise.all([
      lostEvents.getByText(TIMELINE_ERROR).boundingBox(),
      ageLine(lostEvents).boundingBox(),
      lostEvents.locator('.scoreboard').boundingBox(),
    ]);
    expect(failureBox!.y).toBeLessThan(lineBox!.y);
    expect(lineBox!.y).toBeLessThan(scoreBox!.y);

    // Passing false skips the wait for players, so that the failure text is the first thing looked
    // for.
    const lostLineup = await openLineup(reopened, false);
    await expect(lostLineup.getByText(LINEUP_ERROR)).toBeVisible();
    await expect(ageLine(lostLineup)).toHaveText(AGE_LINE);
    await expect(lostLineup.locator('.lineup-row h3')).toHaveText(rows);

    await lostLineup.locator('.lineup-row').first().click();
    // More than one toast may be on show at once, hence the first.
    await expect(page.locator('ion-toast').first()).toHaveText('Ошибка соединения с сервером');
    await expect(ageLine(card)).toHaveText(AGE_LINE);
    await expect(card.locator('.profile-name')).toHaveText(name!);
    await expect(card.locator('.tournament-title bdi')).toHaveText(cardTournaments);

    await card.locator('.tournament').first().click();
    await expect(ageLine(games)).toHaveText(AGE_LINE);
    await expect(games.locator('article.game')).toHaveCount(gameCount);

    // Counted once all the screens have failed and are still open, so the requests made on
    // reconnecting are the difference.
    const asked = GAME_EVENTS.map((event) => replies.sent(event).length);
    await context.setOffline(false);
    // Every screen still open asks once again, and its age line goes.
    for (const screen of [games, card, lostLineup, lostEvents]) await expect(ageLine(screen)).toHaveCount(0);
    // From here the dialogs are closed from the top down, since a covered screen cannot be tapped.
    await expect(games.locator('article.game')).toHaveCount(gameCount);
    await games.getByRole('button', { name: 'Закрыть' }).click();
    await expect(card.locator('.profile-name')).toHaveText(name!);
    await card.getByRole('button', { name: 'Назад' }).click();
    await expect(lostLineup.getByText(LINEUP_ERROR)).toHaveCount(0);
    await expect(lostLineup.locator('.lineup-row h3')).toHaveText(rows);
    await reopened.getByRole('tab', { name: 'События' }).click();
    await expect(lostEvents.getByText(TIMELINE_ERROR)).toHaveCount(0);
    await expect(lostEvents.getByText(RESULT_ERROR)).toHaveCount(0);
    // Checked for presence and not against the earlier score, since this game is live.
    await expect(lostEvents.locator('.sb-score')).toBeVisible();
    // The live game's timer keeps its rhythm meanwhile, so its timeline may have been asked for more.
    const [timelineAsked, ...othersAsked] = GAME_EVENTS.map((event) => replies.sent(event).length);
    // The timeline is compared loosely and the other four exactly: counts of 2, 1, 1, 1 must
    // become 3, 2, 2, 2. This relies on the timeline being the first entry of GAME_EVENTS.
    expect(timelineAsked).toBeGreaterThan(asked[0]!);
    expect(othersAsked).toEqual(asked.slice(1).map((count) => count + 1));
  });
});

// The demo's current cup and its live game, the first of its results.
const CUP = 30;
/**
 * Declared below the tests but set by the time they use it: test bodies run after the whole module
 * has been evaluated. This text and the next are both expected on the events tab, for two separate
 * failures.
 */
const RESULT_ERROR = 'Результаты игры не загружены';
const TIMELINE_ERROR = 'Неудалось подключиться к серверу';
const LINEUP_ERROR = 'Не удалось соединиться с сервером';
/** The requests of the game view's screens, the lineup's players list of the team shown among them. */
const GAME_EVENTS = [
  { endpoint: 'get_calendargames.php', event: 'getTimeLineNew' },
  { endpoint: 'get_calendargames.php', event: 'getTeamSostavInGamePoleplayers' },
  { endpoint: 'get_players.php', event: 'get_players_info' },
  { endpoint: 'get_players.php', event: 'get_turnirs_player' },
  { endpoint: 'get_players.php', event: 'get_games_in_turnir_by_idplayer' },
];

async function openGame(page: Page): Promise<Locator> {
  await page.locator('app-results ion-card.game').first().click();
  const view = page.locator('ion-modal app-game-view');
  // Waits for the dialog's content, so that callers can use its tabs at once.
  await expect(view.getByText('Информация')).toBeVisible();
  return view;
}

/** Team B's lineup; online its players are in before it is left. */
async function openLineup(view: Locator, online = true): Promise<Locator> {
  await view.getByRole('tab', { name: 'Состав Б' }).click();
  // Scoped to team B's tab, so that a lineup elsewhere in the view is not matched.
  const lineup = view.locator('.game-tab-teamB app-lineup');
  if (online) await expect(lineup.locator('.lineup-row').first()).toBeVisible();
  return lineup;
}

/** Closes the dialogs from the top down, back to the results. */
async function closeAll(page: Page, games: Locator, card: Locator, view: Locator): Promise<void> {
  await games.getByRole('button', { name: 'Закрыть' }).click();
  await card.getByRole('button', { name: 'Назад' }).click();
  await view.getByRole('button', { name: 'Закрыть' }).click();
  // With no dialog left, the same locators match a single one when the game is opened again.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
