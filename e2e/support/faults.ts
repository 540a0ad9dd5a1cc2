import type { Locator, Page } from '@playwright/test';

import { type ReplySpec, expect } from './fixtures';

export const CONNECTION_ERROR =
  'Ошибка соединения с сервером, проверьте подключение к интернету и обновите страницу.';

/** How a screen should come out of a fault: its failure text, its empty text, or still waiting. */
export type FaultKind = 'failed' | 'empty' | 'odd' | 'pending';

export interface Fault {
  name: string;
  kind: FaultKind;
  reply: ReplySpec;
}

const TEN_MB = 10 * 1024 * 1024;

/**
 * What a phone at the rink gets instead of a reply. The 10 MB body is valid JSON of the wrong kind
 * (one long text), so it must be parsed and then refused as no list and no record, the way an
 * overloaded server dumping a log into its reply would look.
 */
export const FAULTS: readonly Fault[] = [
  {
    name: 'HTTP 500',
    kind: 'failed',
    reply: { status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' },
  },
  {
    name: 'an HTML error page with status 200',
    kind: 'failed',
    reply: {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body:
        '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1>' +
        '<script>window.__pwned = "error page"</script></body></html>',
    },
  },
  { name: 'truncated JSON', kind: 'failed', reply: { body: '[{"id":30,"name":"Кубок «Вит' } },
  { name: 'an empty body', kind: 'empty', reply: { body: '' } },
  { name: 'a 10 MB body', kind: 'odd', reply: { body: JSON.stringify('x'.repeat(TEN_MB)) } },
  { name: 'a connection reset', kind: 'failed', reply: { abort: 'connectionreset' } },
  { name: 'no network', kind: 'failed', reply: { abort: 'internetdisconnected' } },
  { name: 'a reply that never comes', kind: 'pending', reply: { delay: Infinity } },
];

const STORE_PREFIX = '__rinkora_app.';

/** Every entry of the app's store as raw text, keyed without the group prefix. */
export async function rawStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return entries;
  }, STORE_PREFIX);
}

/** The raw texts `seedStore` writes for these values. */
export function seededTexts(values: Record<string, unknown>, raw = false): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, raw ? String(value) : JSON.stringify(value)]),
  );
}

/** The screen on show: Ionic keeps earlier screens in the page, hidden. */
export const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();

/**
 * Drags a screen's content down from its top with a finger, far enough to start a refresh. Touch
 * rather than the mouse, as on the phone: the refresher listens for touch gestures.
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const box = await screen.locator('ion-content').first().boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 20; step += 1) await touch('touchMove', y + step * 15);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Pulls until what a refresh brings shows. A pull that starts while the refresher is still setting
 * itself up after the screen redrew does nothing, as on the phone, and the user pulls again.
 */
export async function refreshUntil(page: Page, screen: Locator, brought: Locator): Promise<void> {
  await expect(async () => {
    await pullToRefresh(page, screen);
    await expect(brought).toBeVisible({ timeout: 4_000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Scrolls a screen's content to its end, where an infinite-scroll trigger waits: from a little above
 * it, as a finger does, so a list already at its end sees a scroll again.
 */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate(async (content) => {
      const ion = content as unknown as {
        scrollByPoint(x: number, y: number, duration: number): Promise<void>;
        scrollToBottom(duration: number): Promise<void>;
      };
      await ion.scrollByPoint(0, -200, 0);
      await ion.scrollToBottom(0);
    });
}

/**
 * Traps every way an injected script would show itself: the dialogs, printing, and the page's own
 * markers that this suite's vectors set. Installed before the app starts.
 */
export async function trapScripts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w['__pwnedBy'] = [];
    const caught = (name: string) =>
      function (...args: unknown[]) {
        (w['__pwnedBy'] as string[]).push(`${name}(${args.map(String).join(', ')})`);
        return name === 'confirm' ? false : name === 'prompt' ? null : undefined;
      };
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      Object.defineProperty(window, name, { value: caught(name), configurable: false, writable: false });
    }
    // The scripts the build's own page brings, before the app adds anything.
    document.addEventListener('DOMContentLoaded', () => {
      w['__ownScripts'] = new Set(Array.from(document.scripts));
    });
  });
}

/** Whatever an injected script did: trapped calls and markers set, in the page and its frames. */
export async function pwned(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    try {
      found.push(
        ...(await frame.evaluate(() => {
          const w = window as unknown as Record<string, unknown>;
          const hits = [...((w['__pwnedBy'] as string[] | undefined) ?? [])];
          if (w['__pwned'] !== undefined) hits.push(`__pwned = ${String(w['__pwned'])}`);
          return hits;
        })),
      );
    } catch {
      // A frame of another origin cannot be read; it cannot reach the app's page either.
    }
  }
  return found;
}

/**
 * Addresses the app hands to the system leave a browser through a detached anchor that is clicked
 * (or window.open); both are recorded instead of followed, so no test page goes out to the web.
 */
export async function recordExternal(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __external: string[] }).__external = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.isConnected) return click.call(this);
      opened.push(this.href);
    };
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses recorded so far. */
/**
 * Taps the page itself would follow: a click or middle click on a link with an address that no
 * handler of the app kept from the browser. Recorded, not stopped, before the app starts.
 */
export async function watchFollowedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { __followed: string[] }).__followed = followed;
    for (const type of ['click', 'auxclick']) {
      window.addEventListener(type, (event) => {
        if (event.defaultPrevented) return;
        const link = event
          .composedPath()
          .find(
            (node): node is Element =>
              node instanceof Element && ['a', 'area'].includes(node.localName) && node.hasAttribute('href'),
          );
        if (link) followed.push(`${type} ${link.getAttribute('href')}`);
      });
    }
  });
}

export const followedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __followed?: string[] }).__followed ?? []);

export const externalAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __external?: string[] }).__external?.slice() ?? []);

const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'];

/**
 * Every place in the live page where markup could run script: an inline handler attribute, a
 * script address, or a script element the build's own page did not bring. Walks shadow roots too.
 */
export async function liveDomThreats(page: Page): Promise<string[]> {
  return page.evaluate((urlAttributes) => {
    const own = (window as unknown as { __ownScripts?: Set<Element> }).__ownScripts ?? new Set();
    // The app's script is started by the page's start-up script, which the page names it to.
    const appScript = document.querySelector<HTMLMetaElement>('meta[name="rinkora-app-script"]')?.content;
    const ownApp = (el: Element) =>
      el instanceof HTMLScriptElement &&
      el.parentElement === document.head &&
      appScript !== undefined &&
      el.src === new URL(appScript, document.baseURI).href;
    const threats: string[] = [];
    const describe = (el: Element) =>
      `<${el.tagName.toLowerCase()}> in ${el.parentElement?.tagName ?? '#root'}`;
    const scriptAddress = (value: string) =>
      // Browsers drop blanks and control characters before reading the scheme.
      // eslint-disable-next-line no-control-regex
      /^(javascript|vbscript|data:text\/html)/i.test(value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, ''));
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.tagName.toLowerCase() === 'script' && !own.has(el) && !ownApp(el))
          threats.push(`script element ${describe(el)}`);
        for (const attribute of Array.from(el.attributes)) {
          const name = attribute.name.toLowerCase();
          if (name.startsWith('on')) threats.push(`${name} on ${describe(el)}`);
          if (urlAttributes.includes(name) && scriptAddress(attribute.value)) {
            threats.push(`${name}="${attribute.value.slice(0, 60)}" on ${describe(el)}`);
          }
          if (name === 'srcdoc') threats.push(`srcdoc on ${describe(el)}`);
        }
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return threats;
  }, URL_ATTRIBUTES);
}
