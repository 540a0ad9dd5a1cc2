// The start-up script, put inline into the built index.html so that it runs before any other file
// has arrived: for a returning visitor of the competitions list it asks for the first page at
// once and draws the cards with plain elements while the app's scripts are still on their way; a
// new visitor gets the onboarding's first slide the same way. It also starts the app's script,
// which the page names but does not load itself, so that the app's download and start-up work do
// not stand in the way of that first picture.

import { segmentFromParam } from '../features/catalogue/groups';
import { peekBrowserStore } from '../data/browser-store';
import { postEarly } from '../data/early-request';
import { parseSettings } from '../data/global-config';
import { startOfToday } from '../ui/date-state';
import { decodeReply } from '../protocol/replies';
import { tournamentList, type Tournament } from '../protocol/tournaments';
import { SLIDES_CONTENT, LAST_SLIDE } from '../features/start/onboarding/slides';
import { drawFirstSlide } from './first-slide';
import {
  FIRST_PAGE_FIELDS,
  FIRST_PAGE_PATH,
  firstPageWanted,
  onboardingWanted,
  rememberedServer,
} from './first-page';
import type { FirstPaint } from './hand-over';
import { readKeptFirstPage } from './kept-first-page';
import { drawLayer, type DrawnLayer } from './layer';

/** The app's script and the chunks of its first screens, as the build names them in the page. */
const APP = document.querySelector<HTMLMetaElement>('meta[name="rinkora-app-script"]');
const APP_SCRIPT = APP?.content || null;
const screenFiles = (screen: 'list' | 'onboarding') => APP?.dataset[screen]?.split(' ').filter(Boolean) ?? [];

/**
 * The longest the app waits for the first picture. Past it the picture is slow for its own
 * reasons, and the app's start no longer takes anything from it.
 */
const HOLD_LIMIT_MS = 3000;

let appStarted = false;

/** Runs the app's script (fetched already if it was preloaded). */
function startApp(): void {
  if (appStarted || !APP_SCRIPT) return;
  appStarted = true;
  // The first screen's chunk and what it imports, fetched beside the script instead of after it.
  const screen = onboardingWanted() ? 'onboarding' : firstPageWanted() ? 'list' : null;
  if (screen) for (const file of screenFiles(screen)) preload(file, 'script');
  const script = document.createElement('script');
  script.type = 'module';
  script.src = APP_SCRIPT;
  document.head.append(script);
}

/** Fetches a file ahead of its use: a chunk of the app without running it, or the first picture. */
function preload(href: string, as: 'script' | 'image'): void {
  const link = document.createElement('link');
  link.rel = as === 'script' ? 'modulepreload' : 'preload';
  if (as === 'image') {
    link.as = 'image';
    link.setAttribute('fetchpriority', 'high');
  }
  link.href = href;
  document.head.append(link);
}

/** Starts the app once the first picture is in, or at the hold's limit, whichever comes first. */
function startAppAfter(picture: Promise<unknown>): void {
  setTimeout(startApp, HOLD_LIMIT_MS);
  void picture.finally(startApp);
}

/** Draws once the page's body is there; settles when drawn, or when drawing failed. */
function whenBody(draw: () => void): Promise<void> {
  return new Promise((settled) => {
    const run = () => {
      try {
        draw();
      } finally {
        settled();
      }
    };
    if (document.body) run();
    else document.addEventListener('DOMContentLoaded', run, { once: true });
  });
}

/** The picture has loaded, or will not. */
function pictureIn(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise((settled) => {
    picture.addEventListener('load', () => settled(), { once: true });
    picture.addEventListener('error', () => settled(), { once: true });
  });
}

function onNativeShell(): boolean {
  // Capacitor's bridge is on the window before any page script runs.
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * Ionic gives Apple's phones and tablets its iOS look, whose toolbars and segments the early cards
 * do not imitate: there the first page is only asked for early.
 */
function ionicIosLook(): boolean {
  const agent = navigator.userAgent;
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && navigator.maxTouchPoints > 1);
}

function drawOnPage(state: FirstPaint, server: string, list: readonly Tournament[], savedAt: number | null) {
  const layer = drawLayer(document, {
    list,
    today: startOfToday(),
    segment: segmentFromParam(new URLSearchParams(location.search).get('turnirsTime')),
    favourites: peekBrowserStore('favoritesId'),
    server,
    savedAt,
  });
  state.layer = layer;
  // Ionic's palettes (the dark one above all) hang on the mode's class, which Ionic itself puts on
  // the page once its scripts run; the same class now gives the early cards the same colours.
  document.documentElement.classList.add('md');
  document.body.append(layer.element);
  return layer;
}

/**
 * The page the server's reply holds, as the list reads it: a page, null when the server found
 * nothing, undefined when it is no reply at all (the list then takes it as a failed request).
 */
function pageOf(text: string): Tournament[] | null | undefined {
  try {
    return tournamentList(decodeReply(text));
  } catch {
    return undefined;
  }
}

/**
 * A new visitor's first screen is the onboarding: its first slide is drawn at once, and the app's
 * script is fetched only once the slide's picture is in, so that the two do not share the line.
 */
function startOnboarding(): boolean {
  if (window.rinkoraFirstSlide || !onboardingWanted()) return false;
  const first = SLIDES_CONTENT[0]!;
  preload(first.image, 'image');
  if (ionicIosLook()) return false;
  let picture: HTMLImageElement | null = null;
  const drawn = whenBody(() => {
    const slide = drawFirstSlide(document, [...SLIDES_CONTENT, LAST_SLIDE]);
    window.rinkoraFirstSlide = slide;
    // As for the cards: Ionic's palettes hang on the mode's class.
    document.documentElement.classList.add('md');
    document.body.append(slide.element);
    picture = slide.picture;
  });
  startAppAfter(drawn.then(() => (picture ? pictureIn(picture) : undefined)));
  return true;
}

/**
 * The tournament server as the settings name it, for a visitor whose browser has lost the one of
 * the last visit: the settings are asked for here (the page's preload answers), and their reply is
 * left for the app, which would otherwise ask again.
 */
function serverOfSettings(): Promise<string> {
  const reply = fetch(new URL('settings.json', document.baseURI).href, { credentials: 'same-origin' });
  window.rinkoraSettings = reply;
  return reply
    .then((response) => {
      if (!response.ok) throw new Error(`settings.json answered ${response.status}`);
      return response.clone().text();
    })
    .then((text) => parseSettings(JSON.parse(text), document.baseURI).url);
}

/**
 * Asks the server for the first page and draws its cards. The page kept from the last good reply,
 * if any, is drawn at once with its age line and gives way to the server's reply as soon as that
 * comes; a reply that found nothing takes it away, and a failed request leaves it for the app,
 * which shows its failure text over the same cards. Settles once the server's page is drawn, or,
 * without one, once the kept page is drawn or found missing.
 */
function askFirstPage(server: string): Promise<void> {
  const state: FirstPaint = {
    request: postEarly(server + FIRST_PAGE_PATH, FIRST_PAGE_FIELDS),
    ended: false,
    layer: null,
  };
  window.rinkoraFirstPaint = state;
  const early = !ionicIosLook();
  let layer: DrawnLayer | null = null;
  /** The server gave its page, or said it has none: the kept page no longer stands in. */
  let answered = false;
  const show = (list: readonly Tournament[], savedAt: number | null) =>
    whenBody(() => {
      if (state.ended || (savedAt !== null && answered)) return;
      if (layer) layer.show(list, savedAt);
      else layer = drawOnPage(state, server, list, savedAt);
    });
  const fromKept = (early ? readKeptFirstPage(server) : Promise.resolve(null)).then((kept) =>
    kept && !answered ? show(kept.list, kept.savedAt) : undefined,
  );
  const fromServer = state.request.reply.then(
    (text) => {
      const list = pageOf(text);
      if (list === undefined) return;
      answered = true;
      if (!early) return;
      // Nothing to show: the app says so in its own words.
      if (list && list.length > 0) return show(list, null);
      return whenBody(() => {
        layer?.element.remove();
        layer = state.layer = null;
      });
    },
    () => undefined,
  );
  return fromServer.then(() => (answered ? undefined : fromKept));
}

/** Whether the first page is asked for: the app then runs once its cards are drawn. */
function startFirstPage(): boolean {
  if (window.rinkoraFirstPaint || window.rinkoraSettings || !firstPageWanted()) return false;
  const server = rememberedServer();
  const drawn = server ? askFirstPage(server) : serverOfSettings().then(askFirstPage, () => undefined);
  // The app's files wait for the cards: fetched beside the first page they would take the line
  // and the connections from it and from the page's styles, and run beside it, the phone's CPU.
  startAppAfter(drawn);
  return true;
}

try {
  if (!onNativeShell() && !startFirstPage() && !startOnboarding()) startApp();
} catch {
  // Whatever goes wrong here, the app starts the ordinary way.
  startApp();
}
