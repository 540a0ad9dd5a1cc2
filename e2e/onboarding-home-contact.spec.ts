/*
 * Covers the slides of a first start, the home screen with its menu stars, the support form, and
 * an accessibility pass over all three. What a test meets depends on the store seeded before
 * navigation: with RETURNING_USER the app's screens open directly, while without it the slides
 * come first. The helpers at the top open and close the side menu, wait for a toast or a slide to
 * settle, and send touch input. Tests call them between steps, because an element still moving
 * would upset the next action or measurement. Server traffic is inspected or replaced through the
 * `replies` fixture.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { wcagFindings } from './support/axe';
import { RETURNING_USER, expect, readStore, seedStore, test } from './support/fixtures';
import { shot } from './support/shots';
import { expectBelowHeader } from './support/toasts';

/**
 * Calls the menu component's own method instead of clicking a button, so it does not depend on
 * which screen is showing. evaluate waits for the returned promise, so the menu has opened by the
 * time this resolves.
 */
async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
  );
}

/**
 * Needed before a test goes on with the screen itself, since an open menu lies over the page and
 * would catch the clicks.
 */
async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
  );
}

/** A toast with the text, shown at the top of the screen under its header. */
async function expectToast(page: Page, text: string): Promise<void> {
  // The locator has to resolve to a single toast, so an earlier notice must have gone before the
  // next one is checked this way.
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toHaveText(text);
  await expectBelowHeader(page, toast);
}

/**
 * The order matters: a title's position here gives the number that slideAtRest looks for in the
 * accessible names.
 */
const SLIDE_TITLES = ['Добро пожаловать в Rinkora', 'История игры', 'Расскажите о нас'];

/** The slide with the title has come to rest in view, and its dot tells it is the one on show. */
async function slideAtRest(page: Page, title: string): Promise<void> {
  const screen = page.locator('app-onboarding');
  // "История игры" has index 1, which gives the names "2 из 3" and "Слайд 2 из 3". A title not in
  // the list gives -1, hence "0 из 3", and the check times out.
  const index = SLIDE_TITLES.indexOf(title);
  const slide = screen.getByRole('group', { name: `${index + 1} из ${SLIDE_TITLES.length}` });
  await expect(slide.getByRole('heading', { name: title })).toBeVisible();
  // A slide is at rest when its left edge meets that of the viewport. Rounding forgives a fraction
  // of a pixel, and a slide without a box counts as -1, so polling goes on.
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
  await expect(
    screen.getByRole('button', { name: `Слайд ${index + 1} из ${SLIDE_TITLES.length}` }),
  ).toHaveAttribute('aria-current', 'true');
}

/** A finger swipe across the screen, as a phone's touch screen reports it. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Ten even moves make it a travelling finger, not one jump: from 4 to 320 each step is 31.6 px,
  // so the first lands on 35.6 and the last on 320.
  for (let step = 1; step <= 10; step++) {
    const x = fromX + ((toX - fromX) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reads the property once, at the moment of the call; callers poll it because the app switches the
 * menu on and off around navigation.
 */
const menuDisabled = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-menu') as unknown as { disabled: boolean }).disabled);

test.describe('onboarding', () => {
  test('a first start goes through the slides to the competitions list; the next start skips them', async ({
    page,
  }) => {
    // Only the older `slides_v01` mark is stored, and the slides must still appear. Finishing them
    // has to leave `slides_v02` set and `slides_v01` gone, as checked further down.
    await seedStore(page, { slides_v01: '1' });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/slids-news$/);
    // One footer button serves all the slides. The locator is resolved afresh on each use, so the
    // same constant sees the label change from "Далее" to "В приложение".
    const next = page.locator('ion-footer ion-button');
    await slideAtRest(page, 'Добро пожаловать в Rinkora');
    await expect(next).toHaveText('Далее');
    await expect.poll(() => menuDisabled(page)).toBe(true);
    // A swipe from the left edge, which opens the menu elsewhere, leaves it shut here.
    await swipe(page, 4, 320, 420);
    // A rightward swipe asks for the previous slide, and the first has none, so it must come back
    // to rest where it was.
    await slideAtRest(page, 'Добро пожаловать в Rinkora');
    expect(
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      ),
    ).toBe(false);
    await shot(page, 'slides-1');

    await next.click();
    await slideAtRest(page, 'История игры');
    await expect(next).toHaveText('Далее');
    await shot(page, 'slides-2');
    await next.click();
    await slideAtRest(page, 'Расскажите о нас');
    await expect(next).toHaveText('В приложение');
    await expect(page.getByRole('button', { name: 'Слайд 3 из 3' })).toHaveAttribute('aria-current', 'true');
    await shot(page, 'slides-3');

    // Swiping back from the last slide brings the first caption back.
    await swipe(page, 40, 350, 300);
    await slideAtRest(page, 'История игры');
    await expect(next).toHaveText('Далее');

    // The page dots move too.
    await page.getByRole('button', { name: 'Слайд 3 из 3' }).click();
    await expect(next).toHaveText('В приложение');
    await next.click();
    await expect(page).toHaveURL(/\/turnirs$/);
    expect(await readStore(page, 'slides_v02')).toBe('1');
    expect(await readStore(page, 'slides_v01')).toBeNull();
    await expect.poll(() => menuDisabled(page)).toBe(false);

    // A full page load, so the app starts again and has only the stored mark to tell it that the
    // slides were seen.
    await page.goto('/home');
    await expect(page.getByText('Выберите то, что хотите отслеживать')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-onboarding')).toHaveCount(0);
  });

  test('the slides stay on the one shown when the phone is turned', async ({ page }) => {
    await page.goto('/slids-news');
    await slideAtRest(page, 'Добро пожаловать в Rinkora');
    await page.locator('ion-footer ion-button').click();
    await slideAtRest(page, 'История игры');
    // Turning changes the slide width: if slides fill the screen, the second begins at 390 px
    // upright and at 844 px on its side. A scroll offset left as it was would no longer line up
    // with it.
    for (const viewport of [
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(viewport);
      await slideAtRest(page, 'История игры');
    }
  });

  test.describe('with a mouse', () => {
    // Applies to this group only: without touch support the browser behaves as on a desktop, and
    // the slides have to answer to mouse events.
    test.use({ isMobile: false, hasTouch: false });

    test('the slides are dragged as with a finger: past half the width to the next, back with the button held', async ({
      page,
    }) => {
      await page.goto('/slids-news');
      await slideAtRest(page, 'Добро пожаловать в Rinkora');
      // The intermediate moves happen with the button down, as in a real drag. From 350 to 40 is
      // 310 px, more than half of any screen narrower than 620 px.
      const drag = async (fromX: number, toX: number) => {
        await page.mouse.move(fromX, 400);
        await page.mouse.down();
        await page.mouse.move(toX, 400, { steps: 12 });
        await page.mouse.up();
      };
      await drag(350, 40);
      await slideAtRest(page, 'История игры');
      await drag(40, 350);
      await slideAtRest(page, 'Добро пожаловать в Rinkora');
      // Going back from the first slide has nowhere to go.
      await drag(40, 350);
      await slideAtRest(page, 'Добро пожаловать в Rinkora');
    });
  });
});

test.describe('onboarding on a first visit', () => {
  for (const path of ['/', '/turnirs', '/home']) {
    test(`${path} draws nothing of its screen before the slides`, async ({ page, replies }) => {
      // An init script runs before the page's own scripts, so the observer sees a screen that is
      // drawn for a moment and then removed. A check made after the slides appear would miss it.
      await page.addInitScript(() => {
        const drawn: string[] = [];
        (window as unknown as { drawnBeforeSlides: string[] }).drawnBeforeSlides = drawn;
        const watch = new MutationObserver(() => {
          // Watching ends with the first batch of changes in which the slides are present;
          // whatever is drawn later does not count.
          if (document.querySelector('app-onboarding')) return watch.disconnect();
          for (const tag of ['app-competitions', 'app-home', 'ion-loading']) {
            if (document.querySelector(tag) && !drawn.includes(tag)) drawn.push(tag);
          }
        });
        // The document itself is observed because the body may not exist yet when an init script
        // runs.
        watch.observe(document, { childList: true, subtree: true });
      });
      await page.goto(path);
      await slideAtRest(page, 'Добро пожаловать в Rinkora');
      await expect(page).toHaveURL(/\/slids-news$/);
      expect(
        await page.evaluate(() => (window as unknown as { drawnBeforeSlides: string[] }).drawnBeforeSlides),
      ).toEqual([]);
      expect(replies.sent({ endpoint: 'get_turnirs.php' })).toEqual([]);
    });
  }

  test('the slide asked for on the early slide, before the app has come, is the one it opens on', async ({
    page,
  }) => {
    // The app's script waits until the user has tapped the slide the start-up script drew.
    let release!: () => void;
    // Hands the promise's resolver to the test, which decides when the script may go on. The
    // executor runs at once, so `release` is set before anything uses it; the `!` on its
    // declaration tells TypeScript so.
    const tapped = new Promise<void>((resolve) => (release = resolve));
    // Registered before goto, otherwise the script could be fetched before the hold is in place.
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await tapped;
      await route.continue();
    });
    // The page's load waits for the app's script.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const early = page.locator('.first-slide');
    await early.getByRole('button', { name: 'Далее' }).click();
    await early.getByRole('button', { name: 'Далее' }).click();
    await expect(early.getByRole('button', { name: 'Слайд 3 из 3' })).toHaveAttribute('aria-current', 'true');
    // Only now can the app start. It has to take over the third slide, reached by the two clicks
    // above, and then remove the early markup.
    release();
    await slideAtRest(page, 'Расскажите о нас');
    await expect(early).toHaveCount(0);
    await expect(page.locator('ion-footer ion-button')).toHaveText('В приложение');
  });
});

test.describe('home screen', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, RETURNING_USER);
    await page.goto('/home');
    await expect(page.getByText('Выберите то, что хотите отслеживать')).toBeVisible();
  });

  test('stars change the side menu entries and survive a restart', async ({ page }) => {
    const menuItems = page.locator('ion-menu ion-item');
    // A section can have two stars, 0 on the left and 1 on the right. The pattern accepts both the
    // "add" and the "remove" label, so the locator still finds the button once a press has changed
    // its name.
    const star = (title: string, which: 0 | 1 = 0) =>
      page
        .getByRole('button', { name: new RegExp(`^(Добавить в меню|Убрать из меню): ${title}$`) })
        .nth(which);

    await star('Молодёжная хоккейная лига').click();
    // The left star was pressed and the right one is read, which shows that both reflect one
    // state.
    await expect(star('Молодёжная хоккейная лига', 1)).toHaveAttribute('aria-pressed', 'true');
    await openMenu(page);
    await expect(menuItems).toHaveText([
      'МХЛ (Избранное)',
      'Мои турниры',
      'Мои команды',
      'Тех. поддержка',
      'Обратная связь',
    ]);
    await expect(menuItems.first()).toHaveAttribute('aria-disabled', 'true');
    await closeMenu(page);

    await star('Лагеря', 1).click();
    await star('Турниры').click();
    // The stars were pressed in the order МХЛ, Лагеря, Турниры, yet the ids are stored as 1, 2, 5,
    // and the menu lists its favourites in that order. МХЛ is 5: taking it off later leaves 1 and
    // 2.
    await expect.poll(() => readStore(page, 'itemMenu')).toEqual(['1', '2', '5']);
    await openMenu(page);
    // "Мои турниры" appears twice on purpose: the first comes from the star on "Турниры", the
    // second is the menu's fixed entry.
    await expect(menuItems).toHaveText([
      'Мои турниры',
      'Лагеря (Избранное)',
      'МХЛ (Избранное)',
      'Мои турниры',
      'Мои команды',
      'Тех. поддержка',
      'Обратная связь',
    ]);
    await shot(page, 'home-menu');
    await closeMenu(page);
    await shot(page, 'home');

    // The right-hand star takes it off just as the left one put it on.
    await star('Молодёжная хоккейная лига', 1).click();
    await expect.poll(() => readStore(page, 'itemMenu')).toEqual(['1', '2']);

    await page.reload();
    await expect(star('Лагеря')).toHaveAttribute('aria-pressed', 'true');
    await expect(star('Молодёжная хоккейная лига')).toHaveAttribute('aria-pressed', 'false');
    await openMenu(page);
    await expect(menuItems).toHaveText([
      'Мои турниры',
      'Лагеря (Избранное)',
      'Мои турниры',
      'Мои команды',
      'Тех. поддержка',
      'Обратная связь',
    ]);
  });

  test('an unavailable section answers with a notice; "Турниры" and the search open their screens', async ({
    page,
  }) => {
    // `exact` is needed because role names match by substring otherwise, and the star buttons
    // contain the section's title too.
    await page.getByRole('button', { name: 'Лагеря', exact: true }).click();
    const toast = page.locator('ion-toast');
    await expectToast(page, 'Мы работаем над этим! :)');
    await shot(page, 'home-notice');
    await expect(page).toHaveURL(/\/home$/);
    // The notice goes by itself.
    await expect(toast).toHaveCount(0, { timeout: 5000 });

    await page.getByRole('button', { name: 'Студенческий хоккей', exact: true }).click();
    await expect(toast.locator('.toast-message')).toHaveText('Мы работаем над этим! :)');
    // Closes this second notice by hand, whereas the first was left to run out.
    await toast.getByRole('button', { name: 'Закрыть' }).click();
    await expect(toast).toHaveCount(0);

    await page.getByRole('button', { name: 'Турниры', exact: true }).click();
    await expect(page).toHaveURL(/\/turnirs$/);

    await page.goto('/home');
    await page.getByRole('button', { name: 'Поиск турниров' }).click();
    await expect(page).toHaveURL(/\/search$/);
  });
});

test.describe('support form', () => {
  // The key order is part of the check: the sent form is compared with JSON.stringify of this
  // object. The email is deliberately not an address, as the form accepts any text there, and the
  // message carries Cyrillic and an emoji to test the encoding.
  const FORM = {
    name: 'Анна Петрова',
    email: 'не адрес',
    header: 'Неправильная статистика',
    message: 'Счёт 3:2 неверный 🏒',
  };

  // Goes through the home screen and the menu instead of opening /contact directly, so that
  // "Назад" has a home screen to return to.
  async function openForm(page: Page): Promise<void> {
    await seedStore(page, RETURNING_USER);
    await page.goto('/home');
    await expect(page.getByText('Выберите то, что хотите отслеживать')).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Тех. поддержка' }).click();
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.locator('ion-title', { hasText: 'Тех. поддержка' })).toBeVisible();
  }

  const field = (page: Page, label: string) => page.getByRole('textbox', { name: label });

  async function fill(page: Page): Promise<void> {
    const send = page.getByRole('button', { name: 'Отправить' });
    await field(page, 'Ваше имя').fill(FORM.name);
    await field(page, 'EMail').fill(FORM.email);
    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: FORM.header }).click();
    // The phone's own words in Russian, not Ionic's English defaults; "ОК" is Cyrillic.
    await expect(page.locator('ion-alert button.alert-button')).toHaveText(['Отмена', 'ОК']);
    // The picked radio takes effect only when the alert is confirmed.
    await page.locator('ion-alert').getByRole('button', { name: 'ОК' }).click();
    await expect(page.locator('ion-select .select-text')).toHaveText(FORM.header);
    // The other fields are filled by now, so the four-letter message alone keeps the button
    // disabled.
    await field(page, 'Текст сообщения').fill('abcd');
    await expect(send).toBeDisabled();
    await field(page, 'Текст сообщения').fill(FORM.message);
    await expect(send).toBeEnabled();
  }

  async function expectKept(page: Page): Promise<void> {
    await expect(field(page, 'Ваше имя')).toHaveValue(FORM.name);
    await expect(field(page, 'EMail')).toHaveValue(FORM.email);
    await expect(page.locator('ion-select .select-text')).toHaveText(FORM.header);
    await expect(field(page, 'Текст сообщения')).toHaveValue(FORM.message);
    await expect(page.getByRole('button', { name: 'Отправить' })).toBeEnabled();
  }

  test('a sent message reaches the server, thanks the user and empties the form', async ({
    page,
    replies,
  }) => {
    await openForm(page);
    await shot(page, 'contact-empty');
    await fill(page);
    await shot(page, 'contact-filled');
    await page.getByRole('button', { name: 'Отправить' }).click();

    await expectToast(page, 'Ваше сообщение успешно отправлено!');
    await shot(page, 'contact-sent');
    // Read after the success toast, by which time the request has been answered. Exactly one entry
    // also rules out a double send.
    const sent = replies.sent({ endpoint: 'post_turnirs.php', event: 'sendMessage' });
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual(['event', 'form']);
    expect(sent[0]['form']).toBe(JSON.stringify(FORM));

    await expect(field(page, 'Ваше имя')).toHaveValue('');
    await expect(field(page, 'EMail')).toHaveValue('');
    await expect(field(page, 'Текст сообщения')).toHaveValue('');
    await expect(page.locator('ion-select .select-text')).not.toHaveText(FORM.header);
    // The visible text alone would not prove the reset, so the component's value is read too;
    // undefined and null both count as empty.
    expect(
      await page
        .locator('ion-select')
        .evaluate((select) => (select as unknown as { value?: string | null }).value ?? null),
    ).toBeNull();
    await expect(page.getByRole('button', { name: 'Отправить' })).toBeDisabled();

    const data = process.env['RINKORA_DATA'] ?? 'e2e/.artifacts/server-data';
    // The server writes this file on its own time, hence the polling. A missing file reads as
    // empty text, which gives one blank line that matches nothing, so the poll simply tries again.
    await expect
      .poll(async () =>
        (await readFile(join(data, 'messages.jsonl'), 'utf8').catch(() => '')).trim().split('\n'),
      )
      .toContainEqual(expect.stringContaining(JSON.stringify(FORM.message)));

    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Выберите то, что хотите отслеживать')).toBeVisible();
  });

  // Three ways to fail: an error status, a body that cannot be parsed, and no reply at all. Each
  // must end in the same toast with the form untouched.
  for (const [name, reply] of [
    ['a server error', { status: 500, json: { error: 'down' } }],
    ['a reply that is not JSON', { body: '<html>maintenance</html>', contentType: 'text/html' }],
    ['no connection', { abort: 'internetdisconnected' as const }],
  ] as const) {
    test(`after ${name} the user is told and keeps what was typed`, async ({ page, replies }) => {
      await replies.replace({ endpoint: 'post_turnirs.php', event: 'sendMessage' }, reply);
      await openForm(page);
      await fill(page);
      await page.getByRole('button', { name: 'Отправить' }).click();
      await expectToast(page, 'Неудалось отправить сообщение');
      if (name === 'a server error') await shot(page, 'contact-failed');
      await expectKept(page);
    });
  }
});

test.describe('accessibility', () => {
  // The slides run with an empty store, while the other two need RETURNING_USER so that the slides
  // do not take their place.
  for (const [name, path, store] of [
    ['onboarding slides', '/slids-news', {}],
    ['home screen', '/home', RETURNING_USER],
    ['support form', '/contact', RETURNING_USER],
  ] as const) {
    test(`${name}: no axe violations`, async ({ page }) => {
      await seedStore(page, store);
      await page.goto(path);
      // Ionic keeps pages it has left in the outlet and marks them hidden, so the selector picks
      // the one on show.
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The app page fixes its zoom as phone apps do; that is the shell's choice, not these screens'.
      expect(await wcagFindings(page, { disable: ['meta-viewport'] })).toEqual([]);
    });
  }
});
