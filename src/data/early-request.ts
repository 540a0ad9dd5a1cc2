import { formBody, type Fields } from '../protocol/form-body';

/** A request sent before the app has started, kept until the screen that needs it asks for it. */
export interface EarlyRequest {
  address: string;
  body: string;
  sentAt: number;
  reply: Promise<string>;
}

/** Older than this, a reply is not what the user is looking at any more. */
const FRESH_MS = 15_000;

let early: EarlyRequest | null = null;

/**
 * One POST of the request convention with the browser's own fetch, for the moments before the
 * app's HTTP client exists.
 */
export function postEarly(address: string, fields: Fields, now: () => number = Date.now): EarlyRequest {
  const body = formBody(fields);
  const reply = fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
    credentials: 'omit',
    cache: 'no-store',
  }).then((response) => {
    // The status goes with the error: the service worker's 504 says the network is gone.
    if (!response.ok) throw Object.assign(new Error(`HTTP ${response.status}`), { status: response.status });
    return response.text();
  });
  // Nobody may ever ask for it; its failure is then nobody's business.
  reply.catch(() => undefined);
  return { address, body, sentAt: now(), reply };
}

/**
 * Sends a request straight away, so that it travels while the scripts start. The screen's own
 * request then takes this reply instead of sending its own: on a phone at the rink every round
 * trip saved is half a second.
 */
export function sendEarly(address: string, fields: Fields, now: () => number = Date.now): void {
  early = postEarly(address, fields, now);
}

/** Keeps a request that the start-up script sent before these scripts arrived. */
export function adoptEarly(request: EarlyRequest): void {
  early = request;
}

/** The early reply for exactly this request, once; null when there is none or it is stale. */
export function takeEarly(
  address: string,
  body: string,
  now: () => number = Date.now,
): Promise<string> | null {
  const found = early;
  if (!found || found.address !== address || found.body !== body) return null;
  early = null;
  return now() - found.sentAt <= FRESH_MS ? found.reply : null;
}
