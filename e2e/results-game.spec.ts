/*
 * Drives the results tab of one cup and the game view opened from it in a real page, checking what
 * the screen shows together with the requests the page sends. The helpers seed the store, open the
 * page and wait until it is usable; the tests chain them and then look at the screen and at the
 * request log of `replies`. That same object replaces server replies, so a replacement has to be
 * in place before the action that sends the request. Tests of the periodic update install the fake
 * clock before the page is opened and then move it in steps of `UPDATE_MS`.
 */
import type { Locator, Page } from '@playwright/test';

import { wcagFindings } from './support/axe';
import { CONNECTION_ERROR } from './support/faults';
import { RETURNING_USER, type Replies, expect, formFields, seedStore, test } from './support/fixtures';
import { shot } from './support/shots';
import { chooseStage } from './support/stages';

// The demo's current cup has a live game: the first game of its list, Витязь (200) against Кристалл (204).
const TOURNAMENT = 30;
/**
 * Ids are kept as strings because they are compared with form fields, which arrive as text;
 * `Number()` turns them back where a reply needs a numeric team id.
 */
const LIVE_GAME = '30009';
const [TEAM_A, TEAM_B] = ['200', '204'];

/**
 * Serves several kinds of request told apart by the `event` form field, so most checks name the
 * event along with the endpoint.
 */
const GAMES = 'get_calendargames.php';
const TABLES = 'get_tableresult.php';
/**
 * The step of one update: moving the fake clock by it brings one more timeline request and one
 * more result request. Four steps make a minute, and 240 steps make the hour of the long-running
 * test.
 */
const UPDATE_MS = 15_000;

/**
 * Locators are looked up again at each use, so these helpers can be called before the element
 * exists and stay valid after it is drawn anew.
 */
const results = (page: Page) => page.locator('app-results');
const gameView = (page: Page) => page.locator('app-game-view');
const timeline = (page: Page) => page.locator('app-timeline');
/**
 * The letters are the Cyrillic ones of the tab labels, so a Latin `A` does not compile. The tab's
 * class narrows the search because a lineup opened earlier keeps its state while the other one is
 * on show.
 */
const lineup = (page: Page, team: 'А' | 'Б') =>
  page.locator(`.game-tab-${team === 'А' ? 'teamA' : 'teamB'} app-lineup`);
/** A button of a segment switch (the host takes the tap, not its inner button). */
const segment = (scope: Locator, label: string) => scope.locator('ion-segment-button', { hasText: label });

/**
 * Seeds the store before going to the address, so the page finds the user on its first load. It
 * does not wait for content: a caller expecting a normal load follows it with `resultsShown`, and
 * a test of a failure waits for its own text instead.
 */
async function openResults(page: Page): Promise<void> {
  await seedStore(page, RETURNING_USER);
  await page.goto(`/tabs/${TOURNAMENT}/turnir-result`);
}

/**
 * Waits for the content and then for the loading overlay to go, since an overlay still on top
 * would catch the taps that follow.
 */
async function resultsShown(page: Page): Promise<void> {
  await expect(results(page).getByText('Статистика игр')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * `index` counts from zero in the order of the list. The wait covers the frame of the view and not
 * the data of its tabs, so callers wait for the scoreboard, the state pill or a lineup row
 * themselves.
 */
async function openGame(page: Page, index = 0): Promise<void> {
  await results(page).locator('ion-card.game').nth(index).click();
  await expect(gameView(page).getByText('Информация')).toBeVisible();
}

/** The results of the current cup, then one of its games (the second is long over, with best players). */
async function openFromResults(page: Page, index: number): Promise<void> {
  await openResults(page);
  await resultsShown(page);
  await openGame(page, index);
}

/** The state of a game that keeps going, so the timer keeps asking whatever the demo's clock says. */
const RUNNING = {
  status: 'Третий период',
  t1_one: 1,
  t1_two: 0,
  t1_three: 1,
  t1_ot: null,
  t1_pb: null,
  t1_all_points: 2,
  t2_one: 0,
  t2_two: 1,
  t2_three: 0,
  t2_ot: null,
  t2_pb: null,
  t2_all_points: 1,
};

/**
 * The number may also be a string, so that `player('', '', '')` can stand for the nameless player
 * of a team fine.
 */
const player = (last: string, name: string, number: number | string) => ({
  player_last: last,
  player_name: name,
  number_player: number,
});
/** A few events of teams `a` and `b`, the same on every reply. */
const timelineOf = (a: number, b: number) => ({
  p1: [
    {
      id: 1,
      type: 'goal',
      time_min: '04',
      time_sec: '10',
      id_team: a,
      g: player('Козлов', 'Михаил', 97),
      p1: null,
    },
    {
      id: 2,
      type: 'fine',
      time_min: '12',
      time_sec: '40',
      id_team: b,
      player: { ...player('', '', ''), fine_team: 1 },
    },
  ],
  p2: [{ id: 3, type: 'goal', time_min: '25', time_sec: '30', id_team: b, g: player('Гусев', 'Павел', 55) }],
  p3: [],
  ot: [],
  pb: [] as object[],
});

/**
 * The live game under a fake clock, its result replaced by a running state so the timer keeps
 * asking whatever the demo's own clock says.
 */
async function openRunningGame(page: Page, replies: Replies): Promise<void> {
  // The clock goes in before the page loads; timers the page starts earlier would run on real time
  // and ignore `fastForward`.
  await page.clock.install();
  // No `times` limit here, so every result asked for in the test says the game is running.
  await replies.replace({ endpoint: GAMES, event: 'getResultVzVorot' }, { json: RUNNING });
  await openFromResults(page, 0);
  // The pill shows the status of the first result, so callers start with one round done and count
  // further updates from there.
  await expect(timeline(page).locator('.state-pill')).toBeVisible();
}

/**
 * Sends a marker request from the page and waits until it is seen: whatever the page sent before
 * it has been seen by then, so the log can be checked for requests that must not exist.
 */
async function settle(page: Page, replies: Replies): Promise<void> {
  // Sent from inside the page so that it takes the same route as the app's own requests. The reply
  // does not matter, hence a failed request is swallowed rather than thrown into the test.
  await page.evaluate(() =>
    fetch('api/get_calendargames.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'event=e2e-marker',
    }).catch(() => undefined),
  );
  // Any marker in the log satisfies this wait, so it proves something for the first `settle` of a
  // test; a second call would be met by the earlier marker.
  await expect.poll(() => replies.sent({ endpoint: GAMES, event: 'e2e-marker' }).length).toBeGreaterThan(0);
}

/**
 * Totals since the start of the log, not since the last update. The first load makes both 1, so
 * after n updates both should be n + 1.
 */
const counts = (replies: Replies) => ({
  timeline: replies.sent({ endpoint: GAMES, event: 'getTimeLineNew' }).length,
  result: replies.sent({ endpoint: GAMES, event: 'getResultVzVorot' }).length,
});

/**
 * Makes the page believe it went to the background or came back, by shadowing the document's own
 * properties and then announcing the change.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // `configurable` lets a later call define the property again; without it, switching back to
    // visible would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Sent after both properties have changed, because listeners run at once and read the new
    // state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Lets the demo server answer `event` from its `skip + 1`-th request on (the first ones are left to
 * replies the test replaced) and hands over each body it sent, so a test can compare the screen
 * with what the live game said at that moment.
 */
async function passThrough(page: Page, event: string, skip: number): Promise<{ next(): Promise<string> }> {
  // Two queues pair bodies with callers in order of arrival. A body that comes first waits in
  // `bodies`, a caller that comes first waits in `waiting`, so at any moment at least one of them
  // is empty.
  const bodies: string[] = [];
  const waiting: ((body: string) => void)[] = [];
  let seen = 0;
  // Playwright tries the newest matching route first, so this handler sees a request before page
  // routes registered earlier, and `fallback` hands it on to them.
  await page.route(
    (url) => url.pathname.endsWith(`/${GAMES}`),
    async (route) => {
      // A plain substring test on the form body: give the full event name, since a shorter one
      // would also match longer names that begin with it.
      if (!(route.request().postData() ?? '').includes(`event=${event}`)) return route.fallback();
      seen += 1;
      // With `skip` 1 the first matching request has `seen` 1 and goes on to the replaced reply;
      // the second has `seen` 2 and is answered by the server.
      if (seen <= skip) return route.fallback();
      // Performs the request without answering the page yet, which is what allows the body to be
      // read on its way.
      const response = await route.fetch();
      const body = await response.text();
      // The waiting caller gets the body before the page does, so a test still has to wait for the
      // screen to catch up.
      const taker = waiting.shift();
      if (taker) taker(body);
      else bodies.push(body);
      // Status and headers come from the real response; the body is passed again as the text
      // already read.
      await route.fulfill({ response, body });
    },
  );
  return {
    next: () => {
      const body = bodies.shift();
      // Compared with `undefined` and not by truthiness, so an empty body still counts as a reply.
      // With nothing stored, the promise stays open until the next matching reply arrives.
      return body !== undefined ? Promise.resolve(body) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/** Every element of `inner` lies within the screen's width; wider content scrolls inside `inner`. */
async function expectInsideScreen(block: Locator): Promise<void> {
  // The box is null for an element that is not visible; checking that first gives a clear failure
  // before the `!` below relies on it.
  const box = await block.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // The limit is in CSS pixels and holds for a viewport 390 wide. A block at x 16 with width 358
  // ends at 374 and passes; with width 380 it ends at 396 and fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
}

test.describe('results tab', () => {
  test('shows the stage select, the standings and the games with their best players', async ({
    page,
    replies,
  }) => {
    await openResults(page);
    await resultsShown(page);
    // Comparing the whole list checks the number of requests as well as their fields: one request,
    // with nothing extra in it. Values are text because they come from a form, so no stage chosen
    // reads as 'null'.
    expect(replies.sent({ endpoint: GAMES, event: 'getDates' })).toEqual([
      { event: 'getDates', idTurnir: String(TOURNAMENT) },
    ]);
    expect(replies.sent({ endpoint: TABLES })).toEqual([
      { event: 'GetTableResult', idTurnir: String(TOURNAMENT), cheese: 'false', purpose: 'null' },
    ]);
    expect(replies.sent({ endpoint: GAMES, event: 'getCalendar' })).toEqual([
      { event: 'getCalendar', idTurnir: String(TOURNAMENT), purpose: 'null', allTeams: 'false' },
    ]);

    const view = results(page);
    await expect(view.getByText('Результаты игр')).toBeVisible();
    await expect(view.getByText('Таблица результатов')).toBeVisible();
    await expect(view.getByRole('tab', { name: 'Стандартная' })).toHaveAttribute('aria-selected', 'true');
    await expect(view.getByRole('tab', { name: '"Шахматная"' })).toBeVisible();

    const blocks = view.locator('.standings-block');
    // `all()` below takes the blocks present at that moment and does not wait, so a visible table
    // has to be awaited first.
    await expect(blocks.first().locator('table')).toBeVisible();
    // The server's service rows are not shown.
    await expect(view.getByText(/Служебная строка/)).toHaveCount(0);
    for (const block of await blocks.all()) await expectInsideScreen(block);

    const played = view.locator('ion-card.game').nth(1);
    await expect(played.getByText('Групповой этап')).toBeVisible();
    await expect(played.getByText('Ледовый дворец «Витязь»')).toBeVisible();
    await expect(played.getByText('Лучшие игроки матча')).toBeVisible();
    await expect(played.locator('app-best-players .best-number').first()).toHaveText(/^#\d+$/);
    await played.scrollIntoViewIfNeeded();
    await shot(page, 'results-games');
  });

  test('a stage narrows tables and games; "Шахматная" asks only for the tables and keeps the stage', async ({
    page,
    replies,
  }) => {
    await openResults(page);
    await resultsShown(page);
    const view = results(page);

    await view.locator('ion-select').click();
    // Looked up on the page, not inside the results, because Ionic puts an alert outside the
    // component that opens it.
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('button', { name: 'Закрыть' })).toBeVisible();
    await alert.getByRole('radio', { name: 'Финал' }).click();
    await alert.getByRole('button', { name: 'Выбрать' }).click();
    await expect(view.getByText('Игры не найдены')).toBeVisible();
    // The log is read here without polling; that works because the message above already depends
    // on the reply to this stage choice. `toMatchObject` checks just the fields the choice
    // changes.
    expect(replies.sent({ endpoint: TABLES }).at(-1)).toMatchObject({ cheese: 'false', purpose: 'Финал' });
    expect(replies.sent({ endpoint: GAMES, event: 'getCalendar' }).at(-1)).toMatchObject({
      purpose: 'Финал',
    });

    // Remembered before the switch, so that the comparison after it shows whether the games were
    // asked again.
    const gamesAsked = replies.sent({ endpoint: GAMES, event: 'getCalendar' }).length;
    await segment(view, '"Шахматная"').click();
    // The third request for tables: the first load, the stage choice and now the switch.
    await expect.poll(() => replies.sent({ endpoint: TABLES }).length).toBe(3);
    expect(replies.sent({ endpoint: TABLES }).at(-1)).toMatchObject({ cheese: 'true', purpose: 'Финал' });
    // The final has no cross-table yet: the space stays empty, without a message.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(view.locator('.standings-block')).toHaveCount(0);
    await expect(view.getByText('Статистика игр')).toBeVisible();
    expect(replies.sent({ endpoint: GAMES, event: 'getCalendar' })).toHaveLength(gamesAsked);

    await view.locator('ion-select').click();
    await alert.getByRole('radio', { name: 'Все игры' }).click();
    await alert.getByRole('button', { name: 'Выбрать' }).click();
    // The final had no games, so a visible card proves that the reply for the new choice is on
    // screen before the log is read.
    await expect(view.locator('ion-card.game').first()).toBeVisible();
    // Choosing all games puts the purpose back to 'null', while the cross-table stays selected.
    expect(replies.sent({ endpoint: TABLES }).at(-1)).toMatchObject({ cheese: 'true', purpose: 'null' });

    // The cross-table keeps its cells on one line and scrolls sideways inside its block.
    await expect(view.locator('.standings-block.tableCheese').first()).toBeVisible();
    const cell = view.locator('.tableCheese td:nth-child(3)').first();
    await expect(cell).toHaveCSS('white-space', 'nowrap');
    for (const block of await view.locator('.standings-block').all()) await expectInsideScreen(block);
    await shot(page, 'results-cheese');
  });

  test('a later stage choice cancels what an earlier one still has in flight', async ({ page, replies }) => {
    await openResults(page);
    await resultsShown(page);
    // The play-off games never come on their own (the standings do, so the overlay goes and the
    // user can choose again); only the later choice can end that request.
    await replies.replace(
      { endpoint: GAMES, event: 'getCalendar', fields: { purpose: 'Плей-офф' } },
      { json: [], delay: Infinity },
    );
    // Listening starts before the choices are made and is awaited after them, so the event cannot
    // slip by in between. The form field is checked because other events share this address.
    const cancelled = page.waitForEvent(
      'requestfailed',
      (request) => request.url().endsWith(`/${GAMES}`) && formFields(request)['purpose'] === 'Плей-офф',
    );
    const view = results(page);
    // The first choice leaves its games request hanging; the second one has to cancel it.
    for (const stage of ['Плей-офф', 'Финал']) await chooseStage(page, view, stage);
    await cancelled;
    await expect(view.getByText('Игры не найдены')).toBeVisible();
    // The list must match exactly, so a caption left over from the earlier stage would fail here
    // too.
    await expect(view.locator('.standings-block caption')).toHaveText(['Финал']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const [name, match, reply] of [
    ['the stages fail with HTTP 500', { endpoint: GAMES, event: 'getDates' }, { status: 500, body: 'error' }],
    ['the stages are not JSON', { endpoint: GAMES, event: 'getDates' }, { body: '<html>' }],
    ['the standings fail', { endpoint: TABLES }, { abort: 'failed' as const }],
    ['the standings are an odd record', { endpoint: TABLES }, { json: 'broken' }],
    ['the games fail', { endpoint: GAMES, event: 'getCalendar' }, { status: 502, body: '' }],
  ] as const) {
    test(`the error text replaces the content when ${name}`, async ({ page, replies }) => {
      // Set before the page is opened, since these requests go out during the first load. Each row
      // of the table breaks one request in its own way: an error status, text that is not JSON, a
      // dropped connection or JSON of the wrong shape.
      await replies.replace(match, reply);
      await openResults(page);
      await expect(results(page).getByText(CONNECTION_ERROR)).toBeVisible();
      await expect(results(page).getByText('Таблица результатов')).toHaveCount(0);
      // The overlay has to go after a failure as well, or the error text would stay covered.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a first stage failure asks for nothing more', async ({ page, replies }) => {
    await replies.replace({ endpoint: GAMES, event: 'getDates' }, { status: 500, body: 'down' });
    await openResults(page);
    await expect(results(page).getByText(CONNECTION_ERROR)).toBeVisible();
    // The stages come first and the other two requests depend on them, so neither may appear in
    // the log once the stages have failed.
    expect(replies.sent({ endpoint: TABLES })).toHaveLength(0);
    expect(replies.sent({ endpoint: GAMES, event: 'getCalendar' })).toHaveLength(0);
  });

  for (const [name, reply] of [
    ['null', { json: null }],
    ['an empty body', { body: '' }],
  ] as const) {
    test(`no games at first load (${name}) shows only "Результаты не найдены"`, async ({ page, replies }) => {
      // Both `null` and an empty body mean that there are no games, which is not an error. The
      // standings are answered normally here, yet their heading must not appear either.
      await replies.replace({ endpoint: GAMES, event: 'getCalendar' }, reply);
      await openResults(page);
      await expect(results(page).getByText('Результаты не найдены')).toBeVisible();
      await expect(results(page).getByText('Таблица результатов')).toHaveCount(0);
    });
  }

  test('a failed stage choice shows the error text instead of the content', async ({ page, replies }) => {
    await openResults(page);
    await resultsShown(page);
    // Both requests of the choice fail, so whichever comes last leaves the error standing.
    await replies.replace({ endpoint: GAMES, event: 'getCalendar' }, { status: 500, body: 'x' });
    await replies.replace({ endpoint: TABLES }, { status: 500, body: 'x' });
    const view = results(page);
    await view.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Плей-офф' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Выбрать' }).click();
    await expect(view.getByText(CONNECTION_ERROR)).toBeVisible();
    // The stage select goes together with the rest of the content, so its absence shows that the
    // error replaced the view instead of being added to it.
    await expect(view.locator('ion-select')).toHaveCount(0);
  });
});

test.describe('game view', () => {
  test('opens on the events of the live game and follows it through an update', async ({ page, replies }) => {
    await page.clock.install();
    // The first result says the game is running, so the timer must ask again, and the first
    // timeline has events of both teams (the demo's live game has none yet at the start of each of
    // its rounds); the update then comes from the demo's live game as it stands.
    await replies.replace({ endpoint: GAMES, event: 'getResultVzVorot' }, { json: RUNNING, times: 1 });
    await replies.replace(
      { endpoint: GAMES, event: 'getTimeLineNew' },
      { json: timelineOf(Number(TEAM_A), Number(TEAM_B)), times: 1 },
    );
    // Skipping one matches `times: 1` of the replaced result: the first reply is the running state
    // above, the second comes from the demo server and is handed to the test.
    const liveResults = await passThrough(page, 'getResultVzVorot', 1);
    await openResults(page);
    await resultsShown(page);
    await openGame(page);

    await expect(gameView(page).getByRole('tab', { name: 'События' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const events = timeline(page);
    await expect(events.locator('.state-pill')).toHaveText('Третий период');
    // The two totals of the replaced result, `t1_all_points` 2 and `t2_all_points` 1.
    await expect(events.locator('.sb-score')).toHaveText('2:1');
    await expect(events.getByText('Первый период', { exact: true })).toBeVisible();
    // The same words stand in the state pill and as a period title, so the first match is taken;
    // two matches would make the check fail as ambiguous.
    await expect(events.getByText('Третий период', { exact: true }).first()).toBeVisible();
    // Overtime has no events and its points are null for both teams, so neither its block nor its
    // column is expected.
    await expect(events.getByText('Овертайм', { exact: true })).toHaveCount(0);
    await expect(events.locator('.goals th', { hasText: 'ОТ' })).toHaveCount(0);
    expect(replies.sent({ endpoint: GAMES, event: 'getTimeLineNew' })).toEqual([
      { event: 'getTimeLineNew', idGame: LIVE_GAME },
    ]);
    expect(replies.sent({ endpoint: GAMES, event: 'getResultVzVorot' })).toEqual([
      { event: 'getResultVzVorot', idGame: LIVE_GAME, t1: TEAM_A, t2: TEAM_B },
    ]);
    // Team A's events on the left of the centre line, team B's on the right.
    const first = events.locator('.side-a .event-card').first();
    const second = events.locator('.side-b .event-card').first();
    const centre = (await events.locator('.event-centre').first().boundingBox())!;
    // One pixel of slack on each side of the centre line allows for fractional positions.
    expect((await first.boundingBox())!.x + (await first.boundingBox())!.width).toBeLessThanOrEqual(
      centre.x + 1,
    );
    expect((await second.boundingBox())!.x).toBeGreaterThanOrEqual(centre.x + centre.width - 1);
    await shot(page, 'timeline-live');

    await page.clock.fastForward(UPDATE_MS);
    // The result of the update is read on its way from the demo server; the timeline is asked with it.
    const live = JSON.parse(await liveResults.next()) as typeof RUNNING;
    // The second timeline request belongs to this update; the first was made when the view opened.
    await expect.poll(() => counts(replies).timeline).toBe(2);
    // Totals can be null in the live game's record, and the screen is then expected to show 0, as
    // in 0:0.
    await expect(events.locator('.sb-score')).toHaveText(
      `${live.t1_all_points ?? 0}:${live.t2_all_points ?? 0}`,
    );
    await expect(events.locator('.state-pill')).toHaveText(String(live.status));
    // The live game may stand before a face-off, when it has no goals table: the foot of the
    // timeline is whatever comes last.
    await events
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await shot(page, 'timeline-bottom');
  });

  test('a lineup explains the figures of the list on show under its rows', async ({ page }) => {
    await openFromResults(page, 0);
    await gameView(page).getByRole('tab', { name: 'Состав А' }).click();
    const a = lineup(page, 'А');
    const legend = a.locator('app-figures-legend');
    await expect(a.locator('.lineup-row').first()).toBeVisible();
    await expect(legend).toHaveText('ГП — голевые передачи, Г — голы, О — очки.');
    const last = (await a.locator('.lineup-row').last().boundingBox())!;
    // The top of the legend must not lie above the bottom edge of the last row, which is its y
    // plus its height.
    expect((await legend.boundingBox())!.y).toBeGreaterThanOrEqual(last.y + last.height);
    await segment(a, 'Вратари').click();
    await expect(legend).toHaveText('В — время в игре, ПШ — пропущенные шайбы, К — коэффициент надёжности.');
  });

  test('switches lineups and opens a player from a lineup', async ({ page, replies }) => {
    await openResults(page);
    await resultsShown(page);
    await openGame(page);
    await expect(timeline(page).locator('.scoreboard')).toBeVisible();

    await gameView(page).getByRole('tab', { name: 'Состав Б' }).click();
    const b = lineup(page, 'Б');
    await expect(b.getByRole('heading', { level: 2 })).toContainText('Кристалл');
    await expect(b.locator('.lineup-row').first()).toBeVisible();
    // Just one request, for team B: opening this tab must not load the lineup of team A. Both
    // lists of the team, field players and goalkeepers, are asked for at once.
    expect(replies.sent({ endpoint: GAMES, event: 'getTeamSostavInGamePoleplayers' })).toEqual([
      { event: 'getTeamSostavInGamePoleplayers', idGame: LIVE_GAME, idTeam: TEAM_B },
    ]);
    expect(replies.sent({ endpoint: GAMES, event: 'getTeamSostavInGameKeepers' })).toEqual([
      { event: 'getTeamSostavInGameKeepers', idGame: LIVE_GAME, idTeam: TEAM_B },
    ]);
    await expect(b.locator('.row-position').first()).toHaveText('1');
    await expect(b.locator('app-figures dt').first()).toHaveText('ГП');
    await shot(page, 'lineup-players');

    await segment(b, 'Вратари').click();
    await expect(b.locator('.lineup-row').first()).toContainText('Вратарь #');
    await expect(b.locator('app-figures dt').first()).toHaveText('В');
    // Still the single request made when the tab opened: the switch shows a list that is already
    // loaded.
    expect(replies.sent({ endpoint: GAMES, event: 'getTeamSostavInGameKeepers' })).toHaveLength(1);

    await gameView(page).getByRole('tab', { name: 'Состав А' }).click();
    const a = lineup(page, 'А');
    await expect(a.getByRole('heading', { level: 2 })).toContainText('Витязь');
    expect(replies.sent({ endpoint: GAMES, event: 'getTeamSostavInGamePoleplayers' }).at(-1)).toMatchObject({
      idTeam: TEAM_A,
    });
    // Team B's tab keeps its list as it was.
    await gameView(page).getByRole('tab', { name: 'Состав Б' }).click();
    await expect(b.getByRole('tab', { name: 'Вратари' })).toHaveAttribute('aria-selected', 'true');

    await segment(b, 'Игроки').click();
    await b.locator('.lineup-row').first().click();
    const card = page.locator('ion-modal app-player-card');
    await expect(card).toBeVisible();
    // Two dialogs are open now, the game view and the player card above it.
    await expect(page.locator('ion-modal')).toHaveCount(2);
    // Asks the server for the same lineup directly, so the expected player id comes from the
    // demo's data and not from a constant. The first row on screen must be the first entry of that
    // list.
    const skaters = (await (
      await page.request.post(`api/${GAMES}`, {
        form: { event: 'getTeamSostavInGamePoleplayers', idGame: LIVE_GAME, idTeam: TEAM_B },
      })
    ).json()) as { id_player: number }[];
    await expect
      .poll(() => replies.sent({ endpoint: 'get_players.php', event: 'get_players_info' }))
      .toEqual([{ event: 'get_players_info', id_player: String(skaters[0].id_player) }]);
    // Closing the card comes back to the lineup as it was.
    await card.getByRole('button', { name: 'Назад' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(b.locator('.lineup-row').first()).toBeVisible();
    await expect(gameView(page).getByRole('tab', { name: 'Состав Б' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('closing the view cancels what is in flight and sends nothing more', async ({ page, replies }) => {
    await openRunningGame(page, replies);

    // One update is asked and never answered, so it is still in flight when the view closes.
    await replies.replace({ endpoint: GAMES, event: 'getTimeLineNew' }, { delay: Infinity });
    await page.clock.fastForward(UPDATE_MS);
    // The update sent both requests; the timeline one hangs while the view is being closed.
    await expect.poll(() => counts(replies)).toEqual({ timeline: 2, result: 2 });
    await gameView(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(gameView(page)).toHaveCount(0);
    await expect(results(page).getByText('Статистика игр')).toBeVisible();

    // Taken after the view is gone, so everything past this point was sent by a closed view.
    const before = replies.log.length;
    // Eight intervals, two minutes on the fake clock, so a timer left running would have had
    // several chances to send.
    await page.clock.fastForward(UPDATE_MS * 8);
    await settle(page, replies);
    expect(replies.log.slice(before).map((entry) => entry.fields['event'])).toEqual(['e2e-marker']);
  });

  test.describe("the browser's back", () => {
    /** The current cup opened from the competitions list, its results, then its live game. */
    async function openFromTheList(page: Page): Promise<void> {
      // Goes through the competitions list and the tabs instead of straight to the address, so the
      // browser has a history for the back steps to walk through.
      await seedStore(page, RETURNING_USER);
      await page.goto('/turnirs');
      await page.locator('app-competitions .card-name', { hasText: 'Кубок «Витязя»' }).click();
      await page.locator('ion-tab-button', { hasText: 'Результаты' }).click();
      await resultsShown(page);
      await openGame(page);
    }

    const card = (page: Page) => page.locator('ion-modal app-player-card');

    async function openCardFromLineup(page: Page): Promise<void> {
      await gameView(page).getByRole('tab', { name: 'Состав Б' }).click();
      await lineup(page, 'Б').locator('.lineup-row').first().click();
      await expect(card(page)).toBeVisible();
    }

    test('closes the game view, which then sends nothing, and leaves the results where they were', async ({
      page,
      replies,
    }) => {
      await page.clock.install();
      await replies.replace({ endpoint: GAMES, event: 'getResultVzVorot' }, { json: RUNNING });
      await openFromTheList(page);
      await expect(timeline(page).locator('.state-pill')).toBeVisible();
      // Read while the game view is open and compared after going back: opening and closing the
      // dialog must not change the address.
      const address = page.url();

      await page.goBack();
      await expect(gameView(page)).toHaveCount(0);
      expect(page.url()).toBe(address);
      await expect(results(page).getByText('Статистика игр')).toBeVisible();
      const before = replies.log.length;
      await page.clock.fastForward(UPDATE_MS * 8);
      await settle(page, replies);
      expect(replies.log.slice(before).map((entry) => entry.fields['event'])).toEqual(['e2e-marker']);

      // The next back is the tournament view's own again: to the tab shown before.
      await page.goBack();
      // The word boundary lets a query or a further path part follow the tab's name.
      await expect(page).toHaveURL(/\/tabs\/30\/turnir-info\b/);
      // Ionic keeps pages it has left in the document and marks them with this class, so the
      // selector accepts the description only when it is the page on show.
      await expect(page.locator('app-description:not(.ion-page-hidden)')).toBeVisible();
    });

    test('closes the player card over a lineup first, then the game view', async ({ page }) => {
      await openFromTheList(page);
      await openCardFromLineup(page);
      const address = page.url();

      await page.goBack();
      await expect(card(page)).toHaveCount(0);
      // One dialog is left, so the first back closed the card and not the game view beneath it.
      await expect(page.locator('ion-modal')).toHaveCount(1);
      await expect(lineup(page, 'Б').locator('.lineup-row').first()).toBeVisible();
      expect(page.url()).toBe(address);

      await page.goBack();
      await expect(gameView(page)).toHaveCount(0);
      await expect(results(page).getByText('Статистика игр')).toBeVisible();
      expect(page.url()).toBe(address);
    });

    test('a dialog closed by its own control takes its entry with it', async ({ page }) => {
      await openFromTheList(page);
      await openCardFromLineup(page);
      // Closed by its button and not by the browser, so the history entry of the card has to be
      // removed by the app.
      await card(page).getByRole('button', { name: 'Назад' }).click();
      await expect(card(page)).toHaveCount(0);
      // One back for the game view beneath, not two.
      await page.goBack();
      await expect(gameView(page)).toHaveCount(0);

      await openGame(page);
      await gameView(page).getByRole('button', { name: 'Закрыть' }).click();
      await expect(gameView(page)).toHaveCount(0);
      // With no entry left over from the closed view, a single back leaves the results tab; a
      // leftover one would use up this step without moving.
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/30\/turnir-info\b/);
    });
  });

  test('sends nothing while the app is hidden and asks again once shown', async ({ page, replies }) => {
    await openRunningGame(page, replies);

    await setHidden(page, true);
    // A minute in the background. The counts below must still be those of the first round.
    await page.clock.fastForward(UPDATE_MS * 4);
    await settle(page, replies);
    expect(counts(replies)).toEqual({ timeline: 1, result: 1 });
    await setHidden(page, false);
    // The clock is not moved before this check: becoming visible is enough to ask again, without
    // waiting for the next interval.
    await expect.poll(() => counts(replies)).toEqual({ timeline: 2, result: 2 });
    // After the extra round, the usual rhythm has to go on.
    await page.clock.fastForward(UPDATE_MS);
    await expect.poll(() => counts(replies)).toEqual({ timeline: 3, result: 3 });
  });

  test('a game over stops asking; an hour of a running game keeps the page from growing', async ({
    page,
    replies,
  }) => {
    // The test goes through 241 updates, each awaited, which takes far longer than an ordinary
    // test.
    test.setTimeout(180_000);
    await page.clock.install();
    await replies.replace({ endpoint: GAMES, event: 'getResultVzVorot' }, { json: RUNNING });
    // The same events every time, so anything that grows is the screen's own doing.
    await replies.replace({ endpoint: GAMES, event: 'getTimeLineNew' }, { json: timelineOf(200, 204) });
    await openResults(page);
    await resultsShown(page);
    await openGame(page);
    await expect(timeline(page).locator('.event')).toHaveCount(3);

    // The DevTools protocol is needed to read the heap, and Playwright offers such a session for
    // Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    const measure = async () => {
      // Garbage is collected first, so the figure counts what is still held and not what merely
      // awaits collection.
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      return { heap: heap.usedSize, nodes };
    };
    // `n` is the number of the update and must rise by one per call: with the result of the first
    // load included, update 20 has to bring the count to exactly 21. Waiting for it keeps the
    // updates from running into one another.
    const tick = async (n: number) => {
      await page.clock.fastForward(UPDATE_MS);
      await expect.poll(() => counts(replies).result).toBe(n + 1);
    };
    // The first 20 updates are a warm-up, so that what the page sets up once is not counted as
    // growth.
    for (let n = 1; n <= 20; n++) await tick(n);
    const early = await measure();
    for (let n = 21; n <= 240; n++) await tick(n);
    const late = await measure();
    // With the same events on each reply the number of elements must stay equal, while the heap
    // below is allowed some drift over the 220 updates in between.
    expect(late.nodes).toBe(early.nodes);
    expect(late.heap - early.heap).toBeLessThan(3_000_000);

    // Takes over from the running result set earlier in the test. The status follows the spread,
    // so it overrides the one in `RUNNING`.
    await replies.replace(
      { endpoint: GAMES, event: 'getResultVzVorot' },
      { json: { ...RUNNING, status: 'Конец игры' } },
    );
    // Continues the count of the loop, so this update must bring the results asked to 242.
    await tick(241);
    await expect(timeline(page).locator('.state-pill')).toHaveText('Конец игры');
    const asked = counts(replies);
    await page.clock.fastForward(UPDATE_MS * 4);
    await settle(page, replies);
    // Both counts must stand still for four more intervals, since the last status said the game
    // was over.
    expect(counts(replies)).toEqual(asked);
  });

  test('a shoot-out after a goalless overtime: overtime block without its column, shoot-out with its column', async ({
    page,
    replies,
  }) => {
    // Overtime points are 0 and not null here: 0 says that overtime was played without goals, so
    // its block appears, while `RUNNING` has null for no overtime. The column is left out in both
    // cases.
    await replies.replace(
      { endpoint: GAMES, event: 'getResultVzVorot' },
      {
        json: { ...RUNNING, status: 'Конец игры', t1_ot: 0, t2_ot: 0, t1_pb: 2, t2_pb: 1, t1_all_points: 3 },
      },
    );
    // The events carry the team ids of the second game, since an event belongs to a side by its
    // `id_team`. `pb` comes after the spread and replaces the empty list of `timelineOf`.
    await replies.replace(
      { endpoint: GAMES, event: 'getTimeLineNew' },
      {
        json: {
          // The second game of the list: Спартак (208) against Восток (205).
          ...timelineOf(208, 205),
          pb: [
            {
              id: 7,
              type: 'goal',
              time_min: '65',
              time_sec: '00',
              id_team: 208,
              g: player('Козлов', 'Михаил', 97),
            },
            {
              id: 8,
              type: 'goal',
              time_min: '65',
              time_sec: '00',
              id_team: 205,
              g: player('Гусев', 'Павел', 55),
            },
          ],
        },
      },
    );
    await openFromResults(page, 1);
    const events = timeline(page);
    // The list is compared in order and in full; the overtime title is there although its list of
    // events is empty.
    await expect(events.locator('.period-title')).toHaveText([
      'Первый период',
      'Второй период',
      'Третий период',
      'Овертайм',
      'Послематчевые броски',
    ]);
    await expect(events.locator('.goals thead th')).toHaveText(['Команда', 'П1', 'П2', 'П3', 'ПБ', 'Счет']);
    // Team one's goals by period, then the shoot-out and the total: 1, 0, 1, 2 and 3. The team's
    // name is not in a `td`, so five cells stand against six headings.
    await expect(events.locator('.goals tbody tr').first().locator('td')).toHaveText([
      '1',
      '0',
      '1',
      '2',
      '3',
    ]);
    // Comes from the fine with `fine_team: 1` and an empty player in `timelineOf`.
    await expect(events.getByText('Командный штраф')).toBeVisible();
    await expect(events.getByText('Лучшие игроки матча')).toBeVisible();
    await expectInsideScreen(events.locator('.goals-scroll'));
    await events.locator('.goals').scrollIntoViewIfNeeded();
    await shot(page, 'timeline-shootout');
  });

  for (const [name, event, reply, text] of [
    ['the timeline fails', 'getTimeLineNew', { status: 500, body: 'x' }, 'Неудалось подключиться к серверу'],
    ['the timeline is not JSON', 'getTimeLineNew', { body: '{oops' }, 'Неудалось подключиться к серверу'],
    ['the result fails', 'getResultVzVorot', { abort: 'failed' as const }, 'Результаты игры не загружены'],
    [
      'the result is an odd record',
      'getResultVzVorot',
      { json: 'Третий период' },
      'Результаты игры не загружены',
    ],
  ] as const) {
    // A failed timeline and a failed result have different texts. One of the two requests still
    // succeeds in each case, yet the scoreboard must stay away.
    test(`shows its text when ${name}`, async ({ page, replies }) => {
      await replies.replace({ endpoint: GAMES, event }, reply);
      await openFromResults(page, 1);
      await expect(timeline(page).getByText(text)).toBeVisible();
      await expect(timeline(page).locator('.scoreboard')).toHaveCount(0);
    });
  }

  test('a first result of null leaves the area empty', async ({ page, replies }) => {
    await replies.replace({ endpoint: GAMES, event: 'getResultVzVorot' }, { json: null });
    await openFromResults(page, 1);
    // Both requests have to be seen first; otherwise the checks for absence could pass before the
    // view had asked for anything.
    await expect.poll(() => counts(replies)).toEqual({ timeline: 1, result: 1 });
    await expect(timeline(page).getByText('Загрузка данных...')).toHaveCount(0);
    await expect(timeline(page).locator('.scoreboard')).toHaveCount(0);
  });

  for (const [name, event, reply, tab, text] of [
    [
      'field players fail',
      'getTeamSostavInGamePoleplayers',
      { status: 500, body: 'x' },
      'Игроки',
      'Не удалось соединиться с сервером',
    ],
    [
      'field players are null',
      'getTeamSostavInGamePoleplayers',
      { json: null },
      'Игроки',
      'Игроки не найдены',
    ],
    [
      'field players are an empty body',
      'getTeamSostavInGamePoleplayers',
      { body: '' },
      'Игроки',
      'Игроки не найдены',
    ],
    [
      'goalkeepers are not JSON',
      'getTeamSostavInGameKeepers',
      { body: 'nope' },
      'Вратари',
      'Не удалось соединиться с сервером',
    ],
    ['goalkeepers are null', 'getTeamSostavInGameKeepers', { json: null }, 'Вратари', 'Вратари не найдены'],
  ] as const) {
    // The two lists of a lineup load and fail separately. `null` and an empty body give the "not
    // found" text of the list, while a bad status or text that is not JSON gives the connection
    // text.
    test(`a lineup shows its text when ${name}, the other list unaffected`, async ({ page, replies }) => {
      await replies.replace({ endpoint: GAMES, event }, reply);
      await openFromResults(page, 1);
      await gameView(page).getByRole('tab', { name: 'Состав А' }).click();
      const a = lineup(page, 'А');
      await segment(a, tab).click();
      await expect(a.locator('.lineup-state p')).toHaveText(text);
      // Switches to whichever list was left alone, which must show rows and no message.
      await segment(a, tab === 'Игроки' ? 'Вратари' : 'Игроки').click();
      await expect(a.locator('.lineup-state p')).toHaveCount(0);
      await expect(a.locator('.lineup-row').first()).toBeVisible();
    });
  }

  test('reached by its address without a game, it leads back to the competitions', async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    // The page has an address of its own, but the game is chosen in the results, so opening it
    // directly has nothing to show and must offer a way out.
    await page.goto('/timeline-tabs');
    await expect(page.getByText('Игра не выбрана. Откройте её из результатов турнира.')).toBeVisible();
    await page.getByRole('button', { name: 'К списку соревнований' }).click();
    await expect(page).toHaveURL(/\/turnirs/);
  });

  // The game view is a dialog, out of reach of the per-address checks, so both schemes are run here.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`no axe violations in the results, the events and a lineup (${colorScheme})`, async ({ page }) => {
      // Set before the page is opened, so it is drawn in this scheme from the start.
      await page.emulateMedia({ colorScheme });
      await openResults(page);
      await resultsShown(page);
      const check = (include: string) => wcagFindings(page, { include });
      // Compared with an empty list rather than by length, so a failure prints the findings
      // themselves.
      expect(await check('app-results')).toEqual([]);
      // The second game is over and has events, so there are cards to check; the live game may
      // have none yet.
      await openGame(page, 1);
      await expect(timeline(page).locator('.scoreboard')).toBeVisible();
      // The events come in after the scoreboard; read while they are laid out, their colours are not.
      await expect(timeline(page).locator('.event-card').first()).toBeVisible();
      expect(await check('app-game-view')).toEqual([]);
      await gameView(page).getByRole('tab', { name: 'Состав А' }).click();
      await expect(lineup(page, 'А').locator('.lineup-row').first()).toBeVisible();
      // The same dialog is checked again because its content has changed from the events to a
      // lineup.
      expect(await check('app-game-view')).toEqual([]);
    });
  }
});
