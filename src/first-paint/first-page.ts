import { peekBrowserStore } from '../data/browser-store';
import { isSet } from '../protocol/values';

/** The competitions list's first request, as the list itself sends it without a filter. */
export const FIRST_PAGE_PATH = 'get_turnirs.php';
export const FIRST_PAGE_FIELDS = { page: 0 } as const;

/**
 * The tournament server's address from the last visit. The settings file costs a round trip
 * before anything can be asked for; with the remembered address the first page travels beside it,
 * and is thrown away if the settings now name another server.
 */
export const SERVER_KEY = 'rinkora.server';

/**
 * Whether the screen about to open is the competitions list without a filter, for a visitor who
 * has been through the onboarding: the only start whose first request is known in advance. A
 * phone keeps its store natively, out of reach here, and goes the ordinary way.
 */
export function firstPageWanted(
  where: Pick<Location, 'pathname'> = location,
  baseURI: string = document.baseURI,
  storage: Storage | undefined = globalThis.localStorage,
): boolean {
  const here = screenSegment(where, baseURI);
  if (here !== '' && here !== 'turnirs') return false;
  return isSet(peekBrowserStore('slides_v02', storage)) && peekBrowserStore('filter', storage) === null;
}

/**
 * Whether this start opens on the onboarding: a visitor of the browser who has not been through it,
 * at an address that leads there (the bare start, the competitions list, the home screen).
 */
export function onboardingWanted(
  where: Pick<Location, 'pathname'> = location,
  baseURI: string = document.baseURI,
  storage: Storage | undefined = globalThis.localStorage,
): boolean {
  if (!['', 'turnirs', 'home'].includes(screenSegment(where, baseURI))) return false;
  return !isSet(peekBrowserStore('slides_v02', storage));
}

/** The address below the page's base: the screen's route ("" for the bare start). */
function screenSegment(where: Pick<Location, 'pathname'>, baseURI: string): string {
  const base = new URL(baseURI).pathname;
  return where.pathname.startsWith(base) ? where.pathname.slice(base.length) : where.pathname;
}

export function rememberedServer(storage: Storage | undefined = globalThis.localStorage): string | null {
  try {
    const text = storage?.getItem(SERVER_KEY) ?? null;
    return text && /^https?:\/\//i.test(text) ? text : null;
  } catch {
    return null;
  }
}

/** Writes only a change, so that an ordinary start writes nothing. */
export function rememberServer(url: string, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    if (storage && storage.getItem(SERVER_KEY) !== url) storage.setItem(SERVER_KEY, url);
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
}
