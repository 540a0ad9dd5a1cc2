// The start-up script, put inline into the built index.html so that it runs before any other file
// has arrived: for a returning visitor of the competitions list it asks for the first page at
// once and draws the cards with plain elements while the app's scripts are still on their way.

import { segmentFromParam } from '../features/catalogue/groups';
import { peekBrowserStore } from '../data/browser-store';
import { postEarly } from '../data/early-request';
import { startOfToday } from '../ui/date-state';
import { tournamentList } from '../protocol/tournaments';
import { FIRST_PAGE_FIELDS, FIRST_PAGE_PATH, firstPageWanted, rememberedServer } from './first-page';
import type { FirstPaint } from './hand-over';
import { drawLayer } from './layer';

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

function draw(state: FirstPaint, server: string, text: string): void {
  if (state.ended || ionicIosLook()) return;
  let list;
  try {
    list = tournamentList(JSON.parse(text));
  } catch {
    return;
  }
  // Nothing to show, or something odd: the app says so in its own words.
  if (!list || list.length === 0) return;
  const layer = drawLayer(document, {
    list,
    today: startOfToday(),
    segment: segmentFromParam(new URLSearchParams(location.search).get('turnirsTime')),
    favourites: peekBrowserStore('favoritesId'),
    server,
  });
  state.layer = layer;
  // Ionic's palettes (the dark one above all) hang on the mode's class, which Ionic itself puts on
  // the page once its scripts run; the same class now gives the early cards the same colours.
  document.documentElement.classList.add('md');
  document.body.append(layer.element);
}

function start(): void {
  if (window.rinkoraFirstPaint || onNativeShell() || !firstPageWanted()) return;
  const server = rememberedServer();
  if (!server) return;
  const state: FirstPaint = {
    request: postEarly(server + FIRST_PAGE_PATH, FIRST_PAGE_FIELDS),
    ended: false,
    layer: null,
  };
  window.rinkoraFirstPaint = state;
  state.request.reply.then(
    (text) => {
      if (document.body) draw(state, server, text);
      else document.addEventListener('DOMContentLoaded', () => draw(state, server, text), { once: true });
    },
    () => undefined,
  );
}

try {
  start();
} catch {
  // Whatever goes wrong here, the app starts the ordinary way.
}
