import AxeBuilder from '@axe-core/playwright';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { post } from './support/demo-api';
import { RETURNING_USER, expect, seedStore, test } from './support/fixtures';

// Every screen that has an address, as the demo servers fill it, checked by axe-core in both colour
// schemes once it is at rest. Serious and critical findings fail; lesser ones are left to review.
// With RINKORA_SHOTS set to a folder (docs/screens for the README), each screen is also photographed
// in each scheme; the README's own picture, docs/screenshot.png, is the competitions list in light.

/** Where to keep the screenshots, when asked for. */
const SHOTS = process.env['RINKORA_SHOTS'];

interface Ids {
  turnir: number;
  player: number;
}

interface Screen {
  /** Route segment of the screen. */
  segment: string;
  /** The screen's element. */
  host: string;
  /** Test and screenshot name, when it is not the segment. */
  name?: string;
  /** Its address, when it is not /<segment>. */
  path?: (ids: Ids) => string;
  /** Started without a store, as on a first start. */
  fresh?: boolean;
  /** Entries stored beside the returning user's. */
  store?: (ids: Ids) => Record<string, unknown>;
  /** Brings the page into the state to check, once the screen has settled. */
  open?: (page: Page) => Promise<void>;
  /**
   * Why the check is set aside, per colour scheme, until the screen's owner fixes findings that
   * only its own files can fix; the findings show in the failure output once the mark is removed.
   */
  fixme?: Partial<Record<'light' | 'dark', string>>;
}

const inTournament = (segment: string, host: string): Screen => ({
  segment,
  host,
  path: ({ turnir }) => `/tabs/${turnir}/${segment}`,
});

const SCREENS: Screen[] = [
  // One card starred, so both looks of the star control are checked.
  { segment: 'turnirs', host: 'app-competitions', store: ({ turnir }) => ({ favoritesId: [0, turnir] }) },
  { segment: 'home', host: 'app-home' },
  { segment: 'search', host: 'app-search', open: search('Кубок') },
  // Two of the user's tournaments, so the screen shows its cards rather than its empty text.
  {
    segment: 'bestturnir',
    host: 'app-favourites',
    store: ({ turnir }) => ({ favoritesId: [0, turnir, turnir + 1] }),
  },
  { segment: 'contact', host: 'app-support' },
  { segment: 'slids-news', host: 'app-onboarding', fresh: true },
  inTournament('turnir-info', 'app-description'),
  inTournament('turnir-calendar', 'app-calendar'),
  inTournament('turnir-result', 'app-results'),
  {
    ...inTournament('turnir-players', 'app-players'),
  },
  inTournament('turnir-translation', 'app-broadcasts'),
  {
    segment: 'player-info',
    host: 'app-player-card',
    path: ({ player }) => `/player-info/${player}`,
  },
  { segment: 'turnirs', host: 'app-competitions', name: 'side-menu', open: openMenu },
];

/** Types a query into the search and waits for its cards. */
function search(query: string): (page: Page) => Promise<void> {
  return async (page) => {
    await page.locator('app-search ion-searchbar input').fill(query);
    await expect(page.locator('app-search app-tournament-card').first()).toBeVisible();
  };
}

async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(menu.locator('ion-item').last()).toBeInViewport();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
}

const BLOCKING = new Set(['serious', 'critical']);

/** A running tournament of the demo data and one of its players, so every tab has something to show. */
async function demoIds(request: APIRequestContext): Promise<Ids> {
  const list = (await post(request, 'get_turnirs.php', { page: '0' })) as { id: number }[];
  const turnir = list[0]!.id;
  const rows = (await post(request, 'get_players.php', {
    event: 'getPlayersTest',
    idTurnir: String(turnir),
    limit_start: '0',
    limit_end: '1',
  })) as { plid: number }[];
  return { turnir, player: rows[0]!.plid };
}

/** Waits until the screen has entered and has stopped loading. */
async function settled(page: Page, host: string): Promise<void> {
  const screen = page.locator(host).first();
  await expect(screen).toBeVisible();
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen.locator('ion-spinner:visible')).toHaveCount(0);
}

/**
 * Waits until the screen is at rest, as a user would look at it: Ionic's page transition and every
 * other animation that ends have ended, the fonts are in, the pictures in view have loaded or
 * failed, and the screen's surfaces are those of its colour scheme (a light surface in dark, or
 * the other way round, is a screen caught between states or one that ignores the scheme).
 */
async function atRest(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.waitForFunction(async (dark) => {
    await document.fonts.ready;
    const moving = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' || animation.pending)
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    if (moving.length > 0) return false;
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight && element.checkVisibility();
    };
    const pictures: HTMLImageElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element instanceof HTMLImageElement) pictures.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    if (pictures.some((picture) => inView(picture) && !picture.complete)) return false;
    // The content areas on show carry the scheme's own background.
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
    };
    const contents = Array.from(document.querySelectorAll('ion-content')).filter(inView);
    return (
      contents.length > 0 &&
      contents.every((content) => {
        const level = luminance(getComputedStyle(content).backgroundColor);
        return dark ? level < 0.25 : level > 0.75;
      })
    );
  }, colorScheme === 'dark');
  // One more frame, so what has just settled is painted.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Serious and critical findings, one line per element: rule, element, what to change. */
async function blockingFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id} (${v.impact}): ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    );
}

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string): number => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Text colours of the theme and what they are drawn on; a surface Ionic leaves unset is white. */
const TEXT_ON_SURFACES = {
  text: [
    '--ion-color-primary',
    '--ion-color-secondary',
    '--rk-date-current',
    '--rk-date-future',
    '--rk-date-past',
  ],
  surfaces: ['--ion-background-color', '--ion-item-background', '--ion-card-background'],
};

let ids: Ids;

test.beforeAll(async ({ request }) => {
  ids = await demoIds(request);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      const name = screen.name ?? screen.segment;
      // A photographing run takes the marked screens too, so that the set of pictures is whole.
      const check = screen.fixme?.[colorScheme] && !SHOTS ? test.fixme : test;
      check(`${name} has no serious or critical findings`, async ({ page }) => {
        const path = screen.path?.(ids) ?? `/${screen.segment}`;
        if (!screen.fresh) await seedStore(page, { ...RETURNING_USER, ...screen.store?.(ids) });
        await page.goto(path);
        await settled(page, screen.host);
        await screen.open?.(page);
        await atRest(page, colorScheme);
        if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}-${colorScheme}.png`) });
        expect(await blockingFindings(page), `axe findings on ${path} in ${colorScheme}`).toEqual([]);
      });
    }

    // The screens show some of these colours only in states the checks above do not reach (an
    // upcoming or a past competition), so the theme itself is measured too.
    // Both of Ionic's looks: their dark backgrounds differ (Android #121212, iOS black).
    for (const mode of ['md', 'ios'] as const) {
      test(`the theme colours keep 4.5:1 on every surface they are drawn on (${mode})`, async ({ page }) => {
        await seedStore(page, RETURNING_USER);
        await page.goto(`/turnirs?ionic:mode=${mode}`);
        await expect(page.locator(`html.${mode}`)).toHaveCount(1);
        await settled(page, 'app-competitions');
        const read = (names: string[]) =>
          page.evaluate(
            (list) => list.map((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim()),
            names,
          );
        const texts = await read(TEXT_ON_SURFACES.text);
        const surfaces = (await read(TEXT_ON_SURFACES.surfaces)).map((value) => value || '#ffffff');
        const pairs: [string, string, string][] = [];
        TEXT_ON_SURFACES.text.forEach((name, i) =>
          surfaces.forEach((surface, j) =>
            pairs.push([`${name} on ${TEXT_ON_SURFACES.surfaces[j]}`, texts[i]!, surface]),
          ),
        );
        const [primary, primaryText, secondary, secondaryText] = await read([
          '--ion-color-primary',
          '--ion-color-primary-contrast',
          '--ion-color-secondary',
          '--ion-color-secondary-contrast',
        ]);
        pairs.push(['text on a primary button', primaryText!, primary!]);
        pairs.push(['text on a secondary button', secondaryText!, secondary!]);
        const bar = await page
          .locator('ion-toolbar.ion-color-primary')
          .first()
          .evaluate((el) => [
            getComputedStyle(el).getPropertyValue('--ion-color-contrast').trim(),
            getComputedStyle(el).getPropertyValue('--ion-color-base').trim(),
          ]);
        pairs.push(['title on the toolbar', bar[0]!, bar[1]!]);
        const [toast, toastText, toastButton] = await read([
          '--rk-inverse-surface',
          '--rk-on-inverse-surface',
          '--rk-inverse-primary',
        ]);
        pairs.push(['text of a toast', toastText!, toast!], ['button of a toast', toastButton!, toast!]);

        for (const [what, fg, bg] of pairs) {
          expect(fg, what).toMatch(/^#[0-9a-f]{6}$/i);
          expect(bg, what).toMatch(/^#[0-9a-f]{6}$/i);
        }
        const weak = pairs
          .map(([what, fg, bg]) => ({ what, fg, bg, ratio: Math.round(contrast(fg, bg) * 100) / 100 }))
          .filter(({ ratio }) => ratio < 4.5);
        expect(weak).toEqual([]);
      });
    }

    test('the start-up failure text has no serious or critical findings', async ({ page }) => {
      await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Приложение не настроено' })).toBeVisible();
      expect(await blockingFindings(page)).toEqual([]);
    });
  });
}
