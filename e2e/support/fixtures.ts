import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';

/** Which request to replace: an endpoint of the tournament server (with its event) or a video server path. */
export interface ReplyMatch {
  /** Endpoint file such as "get_turnirs.php", or a path under the video server such as "app/games/translations/page". */
  endpoint: string;
  /** The form field `event`, when the endpoint serves several operations. */
  event?: string;
  /** Further form fields that must match, compared as text. */
  fields?: Record<string, string>;
  /** Only a GET (or only a POST) request. */
  method?: 'GET' | 'POST';
}

/** What to answer instead. */
export interface ReplySpec {
  status?: number;
  /** A value sent as JSON, or a text sent unchanged. */
  json?: unknown;
  body?: string;
  contentType?: string;
  /** Milliseconds before the reply; Infinity for a reply that never comes. */
  delay?: number;
  /** Fail the connection instead of answering. */
  abort?: 'failed' | 'connectionreset' | 'internetdisconnected' | 'timedout';
  /** Answer only this many times, then let requests through. */
  times?: number;
}

export function formFields(request: Request): Record<string, string> {
  const body = request.postData() ?? '';
  const url = new URL(request.url());
  const params = request.method() === 'GET' ? url.searchParams : new URLSearchParams(body);
  return Object.fromEntries(params.entries());
}

/** Whether a request is one the match names. */
export function matches(request: Request, match: ReplyMatch): boolean {
  const url = new URL(request.url());
  if (!url.pathname.endsWith('/' + match.endpoint)) return false;
  if (match.method && request.method() !== match.method) return false;
  const fields = formFields(request);
  if (match.event !== undefined && fields['event'] !== match.event) return false;
  for (const [name, value] of Object.entries(match.fields ?? {})) {
    if (fields[name] !== value) return false;
  }
  return true;
}

interface Rule {
  match: ReplyMatch;
  reply: ReplySpec;
  left: number;
}

export class Replies {
  /** Requests the page made to the servers (pictures aside), in order, with their fields as text. */
  readonly log: { endpoint: string; method: string; fields: Record<string, string> }[] = [];
  private readonly rules: Rule[] = [];

  constructor(private readonly page: Page) {}

  async start(): Promise<void> {
    await this.page.route(/\/(api|video)\//, async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (!/\.(svg|png|jpe?g|webp)$/.test(url.pathname)) {
        this.log.push({
          endpoint: url.pathname.replace(/^.*\/(api|video)\//, ''),
          method: request.method(),
          fields: formFields(request),
        });
      }
      // The rule added last wins, as with Playwright's own routes.
      const rule = [...this.rules].reverse().find((r) => r.left > 0 && matches(request, r.match));
      if (!rule) return route.fallback();
      rule.left -= 1;
      await this.answer(route, rule.reply);
    });
  }

  private async answer(route: Route, reply: ReplySpec): Promise<void> {
    if (reply.delay === Infinity) return; // never answered: the request stays pending
    if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
    try {
      if (reply.abort) return await route.abort(reply.abort);
      const body = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      await route.fulfill({
        status: reply.status ?? 200,
        contentType: reply.contentType ?? 'application/json; charset=utf-8',
        body,
      });
    } catch {
      // The page went away (or cancelled the request) before the reply.
    }
  }

  /** Replaces the replies of matching requests for the rest of the test (or `times` times). */
  async replace(match: ReplyMatch, reply: ReplySpec): Promise<void> {
    this.rules.push({ match, reply, left: reply.times ?? Infinity });
  }

  /** Lets matching requests through to the servers again. */
  restore(match: ReplyMatch): void {
    for (const rule of this.rules) {
      if (rule.match.endpoint === match.endpoint && rule.match.event === match.event) rule.left = 0;
    }
  }

  /** Requests of one endpoint (and event) seen so far. */
  sent(match: ReplyMatch): Record<string, string>[] {
    return this.log
      .filter((entry) => entry.endpoint.endsWith(match.endpoint))
      .filter((entry) => !match.method || entry.method === match.method)
      .filter((entry) => match.event === undefined || entry.fields['event'] === match.event)
      .map((entry) => entry.fields);
  }
}

/**
 * Seeds the app's store before the app starts, as on a phone that has run it before. Values are
 * JSON-encoded as the app writes them; `raw` puts texts in unchanged (to seed damaged entries).
 * Only the first load of the test is seeded, so a reload sees what the app itself wrote.
 */
export async function seedStore(page: Page, values: Record<string, unknown>, raw = false): Promise<void> {
  await page.addInitScript(
    ({ entries, asIs }) => {
      // Embedded players run this script too; only the app's own page is seeded.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem('__rinkora_app.' + key, asIs ? String(value) : JSON.stringify(value));
      }
    },
    { entries: values, asIs: raw },
  );
}

/** Reads one key of the app's store as the app would. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('__rinkora_app.' + k), key);
  return text === null ? null : JSON.parse(text);
}

/** A store in which the onboarding is done, so tests start on the competitions list. */
export const RETURNING_USER = { slides_v02: '1', id_user: 'e2e-user' };

interface Fixtures {
  /** Fails the test on any Content Security Policy violation the page reports. */
  cspGuard: void;
  /** Fails the test on any error the page writes to its console. */
  consoleGuard: void;
  replies: Replies;
  /** Uncaught errors of the page; every test fails when any occurred. */
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  cspGuard: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          // Chromium reports an inline handler attribute as soon as hostile markup is parsed, even in the
          // inert documents where Angular's sanitiser and the embed check read it and nothing can run.
          // What reaches the live page is checked by the hostile markup tests instead.
          if (event.effectiveDirective === 'script-src-attr') return;
          const report = (window as unknown as { __reportCspViolation?: (text: string) => void })
            .__reportCspViolation;
          report?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      await use();
      expect(violations, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        // The browser's own record of a request that failed: tests make requests fail on purpose
        // and check what the screen shows instead. Policy violations are the CSP guard's to judge.
        if (text.startsWith('Failed to load resource:')) return;
        if (text.includes('violates the following Content Security Policy directive')) return;
        const { url, lineNumber } = message.location();
        errors.push(`${text} (${url}:${lineNumber})`);
      });
      await use();
      expect(errors, 'errors in the console').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  replies: async ({ page }, use) => {
    const replies = new Replies(page);
    await replies.start();
    await use(replies);
  },
});

export { expect };
