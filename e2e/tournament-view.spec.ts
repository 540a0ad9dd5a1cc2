/*
 * Drives the tournament view in a browser and checks how it is entered and left, its description,
 * regulation dialog, entry sheets and games calendar. Tests usually take a real tournament from
 * the demo server through `request`, open the view by address or from the list, and compare the
 * screen with what the server sent. Where a test needs a special reply, it is put in place through
 * `replies` before the page makes that request, and the same object tells afterwards which
 * requests were made. Ionic leaves visited screens in the DOM, so the screen locators go through
 * `shown`, which passes over hidden pages.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { RETURNING_USER, type Replies, type ReplySpec, expect, seedStore, test } from './support/fixtures';
import { CONNECTION_ERROR, externalAddresses, recordExternal } from './support/faults';
import { shot } from './support/shots';
import { chooseStage } from './support/stages';

/**
 * The index signature lets openWith override further server fields, such as email or twitter_link,
 * without each being declared. They are typed unknown, so reading one needs a cast first.
 */
interface Turnir {
  id: number;
  name: string;
  regulation: string;
  [field: string]: unknown;
}

/** A running tournament of the demo server, as the list sends it. */
async function someTournament(request: APIRequestContext): Promise<Turnir> {
  // Form values travel as strings, hence '0' for the page number. This call comes from the test
  // and not from the page, and the request counts checked later rely on such calls staying out of
  // the `replies` log.
  const reply = await request.post('api/get_turnirs.php', { form: { page: '0' } });
  const list = (await reply.json()) as Turnir[];
  // The demo server must have at least one tournament on this page. With an empty list the result
  // is undefined, and callers fail as soon as they read its id.
  return list[0];
}

const external = externalAddresses;

/** The screen shown now: Ionic keeps earlier screens in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * A locator is resolved afresh at each use, so one made before a navigation or a tab switch still
 * finds whichever description is visible at that moment.
 */
const info = (page: Page) => shown(page, 'app-description');
const tabButton = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

/** The first card of the list's current (or chosen) group, tapped. */
async function openFromList(page: Page, group?: string): Promise<void> {
  // Seeding comes before goto, here and in openByAddress, so that the stored state is ready when
  // the app starts.
  await seedStore(page, RETURNING_USER);
  await page.goto('/turnirs');
  const list = page.locator('app-competitions');
  // Without a group no segment is tapped, and the card comes from the group the list shows by
  // itself.
  if (group) await list.locator('ion-segment-button', { hasText: group }).click();
  await list.locator('app-tournament-card .card-name').first().click();
  // Returning only once the description is on screen lets callers tap tabs or read the URL
  // straight away.
  await expect(info(page).getByText('Положение турнира')).toBeVisible();
}

/** Opens the tournament view by its address, as a reload or a shared link does. */
async function openByAddress(page: Page, id: number | string, query = ''): Promise<void> {
  await seedStore(page, RETURNING_USER);
  // The id may be a string so that a deeper route can follow it, as in
  // `${turnir.id}/turnir-info/entry-sheet/${team.id}`. The query has to bring its own question
  // mark.
  await page.goto(`/tabs/${id}${query}`);
}

/**
 * Visible titles, which tabButton matches as text inside the button. The tests that loop over this
 * list reopen the view for each entry, because leaving it ends the visit.
 */
const TABS = ['Описание', 'Календарь', 'Результаты', 'Игроки', 'Трансляции'];

/** Selects a tab and taps the back arrow of its root. */
async function leaveFrom(page: Page, tab: string): Promise<void> {
  await tabButton(page, tab).click();
  // The tab change has to finish first. Otherwise the tap below could land on the back arrow of
  // the tab being left, and the test would check the wrong root.
  await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
  // Pages left behind have back arrows of their own. Limiting the search to headers of pages that
  // are not hidden leaves a single button, which click requires, since it fails on several
  // matches.
  await page
    .locator('.ion-page:not(.ion-page-hidden) ion-header')
    .getByRole('button', { name: 'Назад' })
    .click();
}

test.describe('leaving the tournament view', () => {
  test('opened from the list showing upcoming competitions, every tab leads back to that group', async ({
    page,
  }) => {
    for (const tab of TABS) {
      await openFromList(page, 'Предстоящие');
      // The address may be read before or after the view moves on to its first tab, so the
      // /turnir-info part is optional. The id is matched as digits because the test takes
      // whichever card comes first.
      await expect(page).toHaveURL(/\/tabs\/\d+(\/turnir-info)?\?turnirsTime=future$/);
      await leaveFrom(page, tab);
      await expect(page).toHaveURL(/\/turnirs\?turnirsTime=future$/);
      // The URL alone would not prove that the list honours the parameter, so the checked segment
      // is looked at as well.
      await expect(
        page.locator('app-competitions ion-segment-button.segment-button-checked', {
          hasText: 'Предстоящие',
        }),
      ).toBeVisible();
    }
  });

  test('opened from the search, the back arrow leads to the competitions list, not the search', async ({
    page,
  }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/turnirs');
    await page.locator('app-competitions').getByRole('button', { name: 'Поиск турниров' }).click();
    await page.locator('app-search ion-searchbar input').fill('Турнир');
    await page.locator('app-search app-tournament-card .card-name').first().click();
    await expect(info(page).getByText('Положение турнира')).toBeVisible();
    await tabButton(page, 'Календарь').click();
    await tabButton(page, 'Игроки').click();
    // Two other tabs were visited before this one, so the arrow must leave the view at once and
    // not step back through the tabs.
    await leaveFrom(page, 'Результаты');
    await expect(page).toHaveURL(/\/turnirs$/);
    // A count of zero means the search screen is gone from the DOM, not merely hidden behind the
    // list.
    await expect(page.locator('app-search')).toHaveCount(0);
    // A view opened from the search carries no turnirsTime, so the list comes back with its
    // current group chosen.
    await expect(page.locator('app-competitions ion-segment-button.segment-button-checked')).toHaveText(
      'Текущие',
    );
  });

  test('opened from the favourites, every tab leads to "Мои турниры", after any switching', async ({
    page,
    request,
  }) => {
    const turnir = await someTournament(request);
    for (const tab of TABS) {
      await openByAddress(page, turnir.id, '?bestpage=true');
      await expect(info(page).getByText('Положение турнира')).toBeVisible();
      // Ends on the description tab, so each round reaches the tab under test after three
      // switches. The way back must depend on bestpage in the address and not on the tabs visited.
      for (const other of ['Трансляции', 'Календарь', 'Описание']) await tabButton(page, other).click();
      await leaveFrom(page, tab);
      await expect(page).toHaveURL(/\/bestturnir$/);
      await expect(page.locator('app-favourites ion-title')).toHaveText('Мои турниры');
    }
  });

  test('a reload inside a tab keeps the way back the view was opened with', async ({ page }) => {
    await openFromList(page, 'Прошедшие');
    await tabButton(page, 'Календарь').click();
    // The parameter has to be part of the tab's own address, because after the reload the address
    // is what still tells where the view was opened from.
    await expect(page).toHaveURL(/\/turnir-calendar\?turnirsTime=past$/);
    await page.reload();
    // Waits until the reloaded calendar has drawn its stage picker, so that the back arrow tapped
    // next belongs to a working screen.
    await expect(shown(page, 'app-calendar').locator('ion-select')).toBeVisible();
    await leaveFrom(page, 'Календарь');
    await expect(page).toHaveURL(/\/turnirs\?turnirsTime=past$/);
  });
});

test.describe('tabs', () => {
  test('switching tabs keeps each tab with its data and its scroll position, asking for nothing again', async ({
    page,
    request,
    replies,
  }) => {
    const turnir = await someTournament(request);
    await openByAddress(page, turnir.id);
    // The team rows make the page tall enough. A scroll to 600 before they arrive would be cut
    // short at the end of a shorter page.
    await expect(info(page).locator('ion-item.team').first()).toBeVisible();
    const scroller = info(page).locator('ion-content');
    // The element is typed as plain DOM, so the cast supplies Ionic's own method. A duration of 0
    // jumps without animation.
    await scroller.evaluate((content) =>
      (
        content as unknown as { scrollToPoint(x: number, y: number, duration: number): Promise<void> }
      ).scrollToPoint(0, 600, 0),
    );
    // ion-content does not scroll itself; an element inside its shadow root does, and
    // getScrollElement hands it over. Rounding evens out the fractional positions browsers may
    // report on scaled screens.
    const scrollTop = () =>
      scroller.evaluate(async (content) => {
        const element = await (
          content as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return Math.round(element.scrollTop);
      });
    await expect.poll(scrollTop).toBe(600);

    // Each of the two tabs is entered twice, so a tab that were rebuilt on entry would send its
    // request again and break the counts below.
    for (const tab of ['Календарь', 'Описание', 'Календарь', 'Описание']) {
      await tabButton(page, tab).click();
      await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
    }
    await expect(info(page).locator('ion-item.team').first()).toBeVisible();
    // Read once, without polling: by now the position must already be the old one. A tab rebuilt
    // on return would start from 0.
    expect(await scrollTop()).toBe(600);
    // someTournament asks another endpoint, so this one request can only be the description
    // loading its teams on first display.
    expect(replies.sent({ endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' })).toHaveLength(1);
    expect(replies.sent({ endpoint: 'get_calendargames.php', event: 'getDates' })).toHaveLength(1);
  });
});

test.describe('tournament view reached by its address', () => {
  test('fetches the record and shows the description', async ({ page, request, replies }) => {
    const turnir = await someTournament(request);
    await openByAddress(page, turnir.id);
    await expect(info(page).locator('.top-name')).toHaveText(turnir.name);
    // Comparing the whole array checks two things at once: the record is asked for a single time,
    // and the form holds nothing but ids, as a string.
    expect(replies.sent({ endpoint: 'get_bestturnirs.php' })).toEqual([{ ids: String(turnir.id) }]);
    await expect(tabButton(page, 'Описание')).toHaveClass(/tab-selected/);
    await shot(page, 'info');
  });

  // A null record is a valid answer meaning that there is no such tournament, whereas a failed or
  // unreadable reply is reported as a connection problem. `as const` keeps each row a typed tuple
  // for the destructuring.
  for (const [name, reply, text] of [
    ['an unknown tournament', { json: null }, 'Турнир не найден'],
    ['a server error', { status: 500, json: { error: 'down' } }, CONNECTION_ERROR],
    ['a reply that is not JSON', { body: '<html>oops</html>' }, CONNECTION_ERROR],
  ] as const) {
    test(`${name} gives a screen with a way out`, async ({ page, replies }) => {
      // Has to be in place before the page opens, because the record is fetched during loading.
      // The id used below is therefore of no importance.
      await replies.replace({ endpoint: 'get_bestturnirs.php' }, reply);
      await openByAddress(page, 999999, '?turnirsTime=past');
      await expect(page.getByRole('alert')).toContainText(text);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      // Spaces become hyphens so that each case gets its own picture, for example
      // tabs-failure-a-server-error.
      await shot(page, `tabs-failure-${name.replace(/ /g, '-')}`);
      await page.getByRole('button', { name: 'К списку соревнований' }).click();
      // Even though no tournament was loaded, the button must carry the group from the address
      // over to the list.
      await expect(page).toHaveURL(/\/turnirs\?turnirsTime=past$/);
    });
  }
});

/** Opens a demo tournament by its address with some of its fields replaced, and waits for the description. */
async function openWith(
  page: Page,
  request: APIRequestContext,
  replies: Replies,
  fields: Partial<Turnir> = {},
): Promise<Turnir> {
  // The overrides are spread last, so they win over the server's values, and the returned record
  // is exactly what the page receives.
  const turnir = { ...(await someTournament(request)), ...fields };
  // The endpoint takes a list of ids and answers with an array, so the single record is wrapped in
  // one.
  await replies.replace({ endpoint: 'get_bestturnirs.php' }, { json: [turnir] });
  await openByAddress(page, turnir.id);
  await expect(info(page).getByText('Положение турнира')).toBeVisible();
  return turnir;
}

test.describe('description', () => {
  test('shares a fixed text to six services, the name kept whole inside each address', async ({
    page,
    request,
    replies,
  }) => {
    await recordExternal(page);
    // The ampersand, hash and question mark all have a meaning inside an address. Left unencoded,
    // the ampersand would end the parameter and the hash would cut off the rest of the name.
    const name = 'Кубок "Лёд & Пламя" #1? 2014';
    await openWith(page, request, replies, { name });
    // Role names match by substring unless told otherwise, and the six service buttons begin with
    // the same word, so without `exact` this locator would match them too.
    const share = info(page).getByRole('button', { name: 'Поделиться', exact: true });
    const targets = [
      'Поделиться во ВКонтакте',
      'Поделиться в Facebook',
      'Поделиться в Twitter',
      'Поделиться в WhatsApp',
      'Поделиться в Viber',
      'Поделиться в Telegram',
    ];
    await share.click();
    await expect(info(page).getByRole('button', { name: targets[0] })).toBeVisible();
    await shot(page, 'info-share');
    // The addresses are recorded in the order of the taps, and the destructuring below relies on
    // it: the first three are picked by position and the rest are the messengers.
    for (const target of targets) {
      await info(page).getByRole('button', { name: target }).click();
      // A tap on a service folds the menu; the share button unfolds it again.
      if (target !== targets.at(-1)) {
        await share.click();
        await expect(info(page).getByRole('button', { name: targets[0] })).toBeVisible();
      }
    }
    // Wait for all six before parsing, as a shorter list would leave some of the destructured
    // names undefined.
    await expect.poll(async () => (await external(page)).length).toBe(6);
    const [vk, facebook, twitter, ...messengers] = (await external(page)).map((address) => new URL(address));
    const invitation =
      'Cмотрите информацию и результаты в мобильном приложении Rinkora. Доступно в Google Play и App Store.';
    expect(vk.pathname).toMatch(/\/share\.php$/);
    // searchParams decodes the values, so this compares the readable text. Spreading it into pairs
    // also shows that there is exactly one parameter; an unencoded ampersand in the name would
    // have produced a second.
    expect([...vk.searchParams]).toEqual([['url', `Турнир ${name}. ${invitation}`]]);
    expect(facebook.pathname).toMatch(/\/sharer\.php$/);
    expect([...facebook.searchParams]).toEqual([
      ['s', '100'],
      ['p[title]', name],
      ['p[summary]', invitation],
    ]);
    expect(twitter.pathname).toMatch(/\/share$/);
    expect([...twitter.searchParams]).toEqual([['url', `Турнир ${name}. ${invitation}`]]);
    expect(messengers.map((url) => `${url.protocol}//${url.host}${url.pathname}`)).toEqual([
      'whatsapp://send',
      'viber://forward',
      'tg://msg',
    ]);
    for (const url of messengers) {
      expect([...url.searchParams]).toEqual([
        ['text', `Посмотрите информацию о турнире "${name}" в приложении Rinkora`],
      ]);
    }
  });

  test('hands the contacts and the tournament pages to the system', async ({ page, request, replies }) => {
    await recordExternal(page);
    await openWith(page, request, replies, {
      email: 'org@example.ru',
      phone: '+7 342 111-22-33',
      twitter_link: 'https://twitter.com/kubok',
      telegram_link: 'https://t.me/kubok',
      more_contacts: '<p>Сайт: <a href="https://kubok.example/?a=1&amp;b=2">kubok.example</a></p>',
    });
    await info(page).getByRole('button', { name: 'Написать' }).click();
    await info(page).getByRole('button', { name: 'Позвонить' }).click();
    await info(page).getByRole('button', { name: 'Турнир в Twitter' }).click();
    await info(page).getByRole('button', { name: 'Турнир в Telegram' }).click();
    await info(page).getByRole('link', { name: 'kubok.example' }).click();
    // The order follows the five taps above. Spaces in the phone number become %20 while the plus
    // and hyphens stay, and &amp; in the contact markup reaches the system as a plain ampersand.
    await expect
      .poll(() => external(page))
      .toEqual([
        'mailto:org@example.ru',
        'tel:+7%20342%20111-22-33',
        'https://twitter.com/kubok',
        'https://t.me/kubok',
        'https://kubok.example/?a=1&b=2',
      ]);
    // The link opened outside; the view stayed where it was.
    await expect(page).toHaveURL(/\/tabs\/\d+(\/turnir-info)?$/);
  });

  test('shows only the share button when the tournament has no pages of its own', async ({
    page,
    request,
    replies,
  }) => {
    await openWith(page, request, replies, { twitter_link: '', telegram_link: '' });
    // An empty string counts as having no page, so neither button is drawn, while sharing does not
    // depend on these fields.
    await expect(info(page).locator('.social ion-button')).toHaveCount(0);
    await expect(info(page).getByRole('button', { name: 'Поделиться', exact: true })).toBeVisible();
  });

  test('wraps long names instead of cutting them or widening the screen', async ({
    page,
    request,
    replies,
  }) => {
    const long =
      'Открытый Всероссийский турнир по хоккею с шайбой памяти заслуженного тренера «Кубок Северного Сияния»';
    // The description asks for its teams as it opens, so this reply is set before openWith. A
    // single team with a long name makes the row count below exact.
    await replies.replace(
      { endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' },
      {
        json: [
          {
            id: 1,
            team_name: 'Хоккейный клуб «Металлург-Магнитогорск-Юниор-2014»',
            abbrev: 'МЕТ',
            team_logo: '',
          },
        ],
      },
    );
    await openWith(page, request, replies, {
      name: long,
      location: 'Ледовый дворец спорта «Арена-2000» имени В. Третьяка',
    });
    await expect(info(page).locator('ion-item.team')).toHaveCount(1);
    // The measurements are taken inside the shadow root because that is where ion-content scrolls.
    // Text that does not wrap would push scrollWidth beyond clientWidth there.
    const widths = await info(page).evaluate((screen) => {
      const content = screen
        .querySelector('ion-content')!
        .shadowRoot!.querySelector('.inner-scroll') as HTMLElement;
      const title = screen.querySelector('.tournament-title') as HTMLElement;
      return {
        scroll: content.scrollWidth,
        client: content.clientWidth,
        titleLines: title.offsetHeight / 21,
      };
    });
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    // The title height is counted in units of 21 pixels, so 21 gives 1 and 42 gives 2. Anything
    // above 1.5, or 31.5 pixels, means that the name took more than one line.
    expect(widths.titleLines).toBeGreaterThan(1.5);
    await expect(info(page).locator('.top-name')).toHaveText(long);
    await shot(page, 'info-long-names');
  });

  test('never runs a script from the server markup', async ({ page, request, replies }) => {
    // Two ways for markup to run code: an image that fails to load and fires onerror, and a script
    // element. Both would set the same flag on window.
    await openWith(page, request, replies, {
      organizators:
        '<p>Оргкомитет</p><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
    });
    // The neighbouring paragraph being visible proves that the markup has been put on the page;
    // checking the flag earlier would prove nothing.
    await expect(info(page).getByText('Оргкомитет')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    await expect(info(page).locator('.markup script, .markup [onerror]')).toHaveCount(0);
  });

  // Three outcomes are kept apart. Null or an empty body means that there are no teams, an empty
  // list keeps the ordinary heading, and a failure leaves the heading blank.
  for (const [name, reply, heading] of [
    ['null', { json: null }, 'Команды отсутствуют'],
    ['an empty body', { body: '' }, 'Команды отсутствуют'],
    ['an empty list', { json: [] }, 'Команды'],
    ['a server error', { status: 500, json: { error: 'down' } }, ''],
    ['a reply that is not JSON', { body: 'Fatal error' }, ''],
    ['a broken connection', { abort: 'failed' }, ''],
  ] as const) {
    test(`a team reply of ${name} shows the heading "${heading}" and no rows`, async ({
      page,
      request,
      replies,
    }) => {
      await replies.replace({ endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' }, reply);
      const turnir = await someTournament(request);
      await openByAddress(page, turnir.id);
      await expect(info(page).locator('.teams ion-spinner')).toHaveCount(0);
      await expect(info(page).locator('.teams-heading')).toHaveText(heading);
      await expect(info(page).locator('ion-item.team')).toHaveCount(0);
      // The team list is loaded apart from the record, so a bad reply to it must leave the rest of
      // the description usable.
      await expect(info(page).getByText('Положение турнира')).toBeVisible();
    });
  }

  test('shows the teams heading and a spinner while the teams load', async ({ page, request, replies }) => {
    // The reply is held back for good, which keeps the loading state still while it is checked.
    await replies.replace(
      { endpoint: 'post_turnirs.php', event: 'getCommandsListInTurnir' },
      { delay: Infinity },
    );
    const turnir = await someTournament(request);
    await openByAddress(page, turnir.id);
    await expect(info(page).locator('.teams-heading')).toHaveText('Загрузка команд');
    await expect(info(page).locator('.teams ion-spinner')).toBeVisible();
  });
});

test.describe('regulation', () => {
  // The three links differ in nesting: plain text, text inside one element, and text inside two.
  // Forty numbered paragraphs, each repeating a sentence twelve times, make the text several
  // screens long, and the closing line marks its end.
  const REGULATION =
    '<h2>1. Общие положения</h2>' +
    '<p>Правила ФХР на <a href="https://fhr.example/rules?a=1&amp;b=2">сайте федерации</a>.</p>' +
    '<p><a href="https://fhr.example/once"><b>Регламент</b></a></p>' +
    '<p><a href="https://fhr.example/twice"><i><b>Приложение</b></i></a></p>' +
    Array.from({ length: 40 }, (_, n) => `<p>Пункт ${n + 1}. ${'Текст положения. '.repeat(12)}</p>`).join(
      '',
    ) +
    '<p>Конец положения</p>';

  test('shows the regulation, opens its links outside and keeps the dialog open', async ({
    page,
    request,
    replies,
  }) => {
    await recordExternal(page);
    await openWith(page, request, replies, { regulation: REGULATION });
    await info(page).getByRole('button', { name: 'Положение турнира' }).click();
    // Ionic shows the modal outside the description page, so it is looked up from the whole page
    // and not through info.
    const dialog = page.locator('ion-modal app-regulation');
    await expect(dialog.locator('ion-title')).toHaveText('Положение');
    await expect(dialog.getByRole('heading', { name: '1. Общие положения' })).toBeVisible();
    await shot(page, 'regulation');

    await dialog.getByRole('link', { name: 'сайте федерации' }).click();
    // The tap lands on the b element inside the link, not on the link itself, so the handler has
    // to find the address from a nested target.
    await dialog.getByText('Регламент', { exact: true }).click();
    await dialog.getByText('Приложение', { exact: true }).click();
    // Three links were tapped but two addresses are expected: the one whose text lies two elements
    // deep adds nothing to the list.
    await expect
      .poll(() => external(page))
      .toEqual(['https://fhr.example/rules?a=1&b=2', 'https://fhr.example/once']);
    await expect(dialog).toBeVisible();

    // Several screens of text scroll to their end.
    await dialog
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(300),
      );
    await expect(dialog.getByText('Конец положения')).toBeInViewport();

    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(info(page).getByText('Положение турнира')).toBeVisible();
    // Opened again, the same regulation comes from the record, with no request.
    const before = replies.log.length;
    await info(page).getByRole('button', { name: 'Положение турнира' }).click();
    // The dialog locator now finds the new modal. Waiting for its heading gives a possible request
    // time to show up before the log is measured again.
    await expect(dialog.getByRole('heading', { name: '1. Общие положения' })).toBeVisible();
    expect(replies.log.length).toBe(before);
  });

  test('says so when the tournament has none', async ({ page, request, replies }) => {
    await openWith(page, request, replies, { regulation: '' });
    await info(page).getByRole('button', { name: 'Положение турнира' }).click();
    await expect(page.locator('ion-modal').getByText('Положение отсутствует')).toBeVisible();
    await shot(page, 'regulation-missing');
  });
});

/**
 * plid is the id that appears in the player card's address. The search looks at player_last, while
 * father_name is displayed but not searched.
 */
interface RosterRow {
  plid: number;
  player_name: string;
  player_last: string;
  father_name: string;
}

/** The first team of a tournament and its roster, as the server sends them. */
async function firstTeam(request: APIRequestContext, turnir: Turnir) {
  // Both requests go to one endpoint and differ by event. They run one after the other because the
  // roster needs the id of the first team.
  const post = (form: Record<string, string>) => request.post('api/post_turnirs.php', { form });
  const teams = (await (
    await post({ event: 'getCommandsListInTurnir', idTurnir: String(turnir.id) })
  ).json()) as { id: number; team_name: string }[];
  const roster = (await (
    await post({ event: 'getPlayersListInTurnir', idTurnir: String(turnir.id), idTeam: String(teams[0].id) })
  ).json()) as RosterRow[];
  return { team: teams[0], roster };
}

const sheet = (page: Page) => shown(page, 'app-entry-sheet');
const rowNames = (page: Page) => sheet(page).locator('ion-item.player h2');
/**
 * Dropping empty parts avoids stray spaces when a player lacks one of the names: 'A', 'B' and ''
 * give 'A B'.
 */
const fullName = (p: RosterRow) => [p.player_name, p.player_last, p.father_name].filter(Boolean).join(' ');

test.describe('entry sheet', () => {
  test('opens inside the tab, searches by last name and opens a player card in the same tab', async ({
    page,
    request,
  }) => {
    const turnir = await someTournament(request);
    const { team, roster } = await firstTeam(request, turnir);
    await openByAddress(page, turnir.id);
    await info(page).locator('ion-item.team').first().click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${turnir.id}/turnir-info/entry-sheet/${team.id}$`));
    await expect(sheet(page).locator('ion-title')).toHaveText('Заявочный лист');
    await expect(sheet(page).locator('.team-name')).toHaveText(team.team_name);
    // Given an array, toHaveText compares the number of rows and their order too, so the sheet
    // must keep the server's order. The tap on the first row below relies on that as well.
    await expect(rowNames(page)).toHaveText(roster.map(fullName));
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await shot(page, 'entry-sheet');

    // Three letters from the middle of a last name, typed in capitals.
    const sample = roster[1].player_last;
    // Positions 1 to 3 of the name, so 'Abcdef' gives 'BCD'. This shows that the search ignores
    // case and matches inside the name, not just at its start.
    const typed = sample.slice(1, 4).toUpperCase();
    const found = roster.filter((p) => p.player_last.toLowerCase().includes(typed.toLowerCase()));
    const search = sheet(page).locator('ion-searchbar input');
    await search.fill(typed);
    await expect(rowNames(page)).toHaveText(found.map(fullName));
    // Found players are numbered from 1 again and do not keep their places in the full roster.
    await expect(sheet(page).locator('.player-position')).toHaveText(found.map((_, n) => String(n + 1)));
    await shot(page, 'entry-sheet-search');

    // A patronymic is not searched.
    await search.fill(roster[0].father_name);
    // Relies on the demo data: the first player must have a patronymic, since an empty search
    // shows everyone, and it must not occur inside anyone's last name.
    await expect(sheet(page).getByText('Игрок не найден')).toBeVisible();
    await expect(rowNames(page)).toHaveCount(0);
    await search.fill('');
    await expect(rowNames(page)).toHaveCount(roster.length);

    await rowNames(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${turnir.id}/turnir-info/player-info/${roster[0].plid}$`));
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await shown(page, 'app-player-card').getByRole('button', { name: 'Назад' }).click();
    // The first step back returns to the entry sheet with its full roster; only the next one
    // reaches the description.
    await expect(page).toHaveURL(new RegExp(`/entry-sheet/${team.id}$`));
    await expect(rowNames(page)).toHaveCount(roster.length);

    await sheet(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${turnir.id}/turnir-info$`));
    await expect(info(page).getByText('Положение турнира')).toBeVisible();
  });

  test('stays on the tab stack while another tab is visited', async ({ page, request }) => {
    const turnir = await someTournament(request);
    await openByAddress(page, turnir.id);
    await info(page).locator('ion-item.team').first().click();
    await expect(sheet(page).locator('ion-item.player').first()).toBeVisible();
    await tabButton(page, 'Календарь').click();
    await expect(shown(page, 'app-calendar').locator('ion-select')).toBeVisible();
    await tabButton(page, 'Описание').click();
    // Coming back to the tab shows the screen last open in it, not the tab's root.
    await expect(sheet(page).locator('ion-title')).toHaveText('Заявочный лист');
    await expect(page).toHaveURL(/\/entry-sheet\/\d+$/);
  });

  test('reached by its address, shows the team and its roster', async ({ page, request }) => {
    const turnir = await someTournament(request);
    const { team, roster } = await firstTeam(request, turnir);
    await openByAddress(page, `${turnir.id}/turnir-info/entry-sheet/${team.id}`);
    await expect(sheet(page).locator('.team-name')).toHaveText(team.team_name);
    await expect(rowNames(page)).toHaveCount(roster.length);
    // The sheet was the first page opened, so there is no earlier screen to return to, yet the
    // arrow still has to lead to the description.
    await sheet(page).getByRole('button', { name: 'Назад' }).click();
    await expect(info(page).getByText('Положение турнира')).toBeVisible();
  });

  for (const [name, reply, text] of [
    ['no players', { json: null }, 'Игроки отсутствуют'],
    ['a server error', { status: 500, json: { error: 'down' } }, 'Ошибка соединения с сервером'],
    ['a reply that is not JSON', { body: '<b>Warning</b>' }, 'Ошибка соединения с сервером'],
  ] as const) {
    test(`a roster reply of ${name} says "${text}" without a search bar`, async ({
      page,
      request,
      replies,
    }) => {
      // Only the roster event is replaced. The team list shares the endpoint and must still
      // arrive, or there would be no row to tap.
      await replies.replace({ endpoint: 'post_turnirs.php', event: 'getPlayersListInTurnir' }, reply);
      const turnir = await someTournament(request);
      await openByAddress(page, turnir.id);
      await info(page).locator('ion-item.team').first().click();
      await expect(sheet(page).locator('.message')).toHaveText(text);
      await expect(sheet(page).locator('ion-searchbar')).toHaveCount(0);
      await expect(sheet(page).locator('ion-spinner')).toHaveCount(0);
      await sheet(page).getByRole('button', { name: 'Назад' }).click();
      await expect(info(page).getByText('Положение турнира')).toBeVisible();
    });
  }
});

const calendar = (page: Page) => shown(page, 'app-calendar');
const gameCards = (page: Page) => calendar(page).locator('ion-card.game');

/** Pulls the list down past the refresher's threshold. */
async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the content must be on screen
  // when this is called.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Twelve moves of 25 pixels drag the list 300 pixels down, from 40 to 340 below its top. Small
  // steps let the refresher follow the pull as it would a finger, and the release afterwards sets
  // off the refresh.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.mouse.up();
}

/**
 * The default purpose is the word 'null' as a string, which is what the app itself sends when it
 * wants the games of all stages.
 */
async function serverGames(request: APIRequestContext, turnir: Turnir, purpose = 'null') {
  const reply = await request.post('api/get_calendargames.php', {
    form: { event: 'getCalendar', idTurnir: String(turnir.id), purpose, allTeams: 'true' },
  });
  // The server may answer null when there are no games; an empty array lets callers take its
  // length.
  return ((await reply.json()) ?? []) as { t1name: string }[];
}

async function serverStages(request: APIRequestContext, turnir: Turnir) {
  const reply = await request.post('api/get_calendargames.php', {
    form: { event: 'getDates', idTurnir: String(turnir.id) },
  });
  // The type_result of a stage serves both as its label in the picker and as the purpose sent when
  // asking for its games.
  return ((await reply.json()) as { type_result: string }[]).map((stage) => stage.type_result);
}

/**
 * Opens the calendar of a tournament with stages and, once its games are in, chooses the first stage,
 * whose games get the reply given. Returns that stage.
 */
async function chooseFirstStage(
  page: Page,
  request: APIRequestContext,
  replies: Replies,
  reply: ReplySpec,
): Promise<string> {
  const turnir = await someTournament(request);
  const [stage] = await serverStages(request, turnir);
  // Matching on purpose leaves the first load alone: it asks with 'null' and gets the real games,
  // and only the chosen stage receives the given reply.
  await replies.replace(
    { endpoint: 'get_calendargames.php', event: 'getCalendar', fields: { purpose: stage } },
    reply,
  );
  await openByAddress(page, turnir.id);
  await tabButton(page, 'Календарь').click();
  // Waiting for real cards makes sure the later change on screen comes from the stage choice and
  // not from the first load.
  await expect(gameCards(page).first()).toBeVisible();
  await chooseStage(page, calendar(page), stage);
  return stage;
}

test.describe('games calendar', () => {
  test('lists all games, narrows them to a stage and comes back to all games on a refresh', async ({
    page,
    request,
    replies,
  }) => {
    const turnir = await someTournament(request);
    const stages = await serverStages(request, turnir);
    const all = await serverGames(request, turnir);
    const staged = await serverGames(request, turnir, stages[0]);
    await openByAddress(page, turnir.id);
    await tabButton(page, 'Календарь').click();
    await expect(gameCards(page)).toHaveCount(all.length);
    // The stages are asked for before the games, each once. The test's own three calls to this
    // endpoint are not among them.
    expect(replies.sent({ endpoint: 'get_calendargames.php' }).map((f) => f['event'])).toEqual([
      'getDates',
      'getCalendar',
    ]);
    expect(replies.sent({ endpoint: 'get_calendargames.php', event: 'getCalendar' })[0]).toEqual({
      event: 'getCalendar',
      idTurnir: String(turnir.id),
      purpose: 'null',
      allTeams: 'true',
    });
    await expect(calendar(page).locator('ion-select')).toHaveText(/Все игры/);
    await shot(page, 'calendar');

    await chooseStage(page, calendar(page), stages[0]);
    await expect(gameCards(page)).toHaveCount(staged.length);
    expect(
      replies.sent({ endpoint: 'get_calendargames.php', event: 'getCalendar' }).at(-1)?.['purpose'],
    ).toBe(stages[0]);
    await expect(calendar(page).locator('ion-select')).toHaveText(new RegExp(stages[0]));

    // The refresh drops the chosen stage: the picker returns to all games and the last request
    // carries 'null' again.
    await pullToRefresh(page, calendar(page).locator('ion-content'));
    await expect(calendar(page).locator('ion-select')).toHaveText(/Все игры/);
    await expect(gameCards(page)).toHaveCount(all.length);
    expect(
      replies.sent({ endpoint: 'get_calendargames.php', event: 'getCalendar' }).at(-1)?.['purpose'],
    ).toBe('null');
    // Still one request after the refresh, so it reloads the games alone and reuses the stages
    // already fetched.
    expect(replies.sent({ endpoint: 'get_calendargames.php', event: 'getDates' })).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a stage without games says so, and "Все игры" brings the games back', async ({
    page,
    request,
    replies,
  }) => {
    await chooseFirstStage(page, request, replies, { json: null });
    await expect(calendar(page).getByText('Игры не найдены')).toBeVisible();
    await expect(gameCards(page)).toHaveCount(0);
    await shot(page, 'calendar-no-games');
    // This choice does not ask for the replaced purpose, so the server's own games come back.
    await chooseStage(page, calendar(page), 'Все игры');
    await expect(gameCards(page).first()).toBeVisible();
    await expect(calendar(page).getByText('Игры не найдены')).toHaveCount(0);
  });

  test('a failed stage choice shows the connection text and keeps the chosen stage', async ({
    page,
    request,
    replies,
  }) => {
    const stage = await chooseFirstStage(page, request, replies, {
      status: 500,
      body: 'Internal Server Error',
    });
    await expect(calendar(page).getByRole('alert')).toHaveText(CONNECTION_ERROR);
    await expect(gameCards(page)).toHaveCount(0);
    // The stage stays selected after the failure, so the picker still names what the user asked
    // for.
    await expect(calendar(page).locator('ion-select')).toHaveText(new RegExp(stage));
    await shot(page, 'calendar-failure');
  });

  // Whichever of the two first requests fails, the screen ends the same way, with one message and
  // no picker. This differs from a later failure, where the picker stays.
  for (const [name, event, reply] of [
    ['the stages fail', 'getDates', { status: 500, json: { error: 'down' } }],
    ['the games reply is not JSON', 'getCalendar', { body: 'Fatal error' }],
    ['the games reply is empty', 'getCalendar', { body: '' }],
  ] as const) {
    test(`"Календарь игр не найден" when ${name} at first`, async ({ page, request, replies }) => {
      await replies.replace({ endpoint: 'get_calendargames.php', event }, reply);
      const turnir = await someTournament(request);
      await openByAddress(page, turnir.id);
      await tabButton(page, 'Календарь').click();
      await expect(calendar(page).getByText('Календарь игр не найден')).toBeVisible();
      await expect(calendar(page).locator('ion-select')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Games are asked for only after the stages have arrived, so a failure there must stop the
      // loading before the second request.
      if (event === 'getDates') {
        expect(replies.sent({ endpoint: 'get_calendargames.php', event: 'getCalendar' })).toHaveLength(0);
      }
    });
  }
});
