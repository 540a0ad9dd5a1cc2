import { ApplicationRef, isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first, firstValueFrom } from 'rxjs';

import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';
import { Capacitor } from '@capacitor/core';

import {
  FIRST_PAGE_FIELDS,
  FIRST_PAGE_PATH,
  firstPageWanted,
  onboardingWanted,
  rememberServer,
} from './first-paint/first-page';
import { endFirstPaint, endFirstSlide, firstPaint, takeEarlySettings } from './first-paint/hand-over';
import { adoptEarly, sendEarly } from './data/early-request';
import { formBody } from './protocol/form-body';
import { GlobalConfig, loadSettings } from './data/global-config';
import { loadCompetitionsPage } from './features/catalogue/routes';
import { loadOnboardingPage } from './features/start/routes';
import { ONBOARDING } from './app/onboarding';

/**
 * A returning visitor of the competitions list without a filter sees page 0 first. The start-up
 * script may have asked for it already from the server of the last visit; that request is kept
 * when the settings still name that server, else its cards go and the page is asked for now,
 * while the scripts start, instead of after them. Anything else (a filter, the onboarding, another
 * screen, a phone with its native store) goes the ordinary way.
 */
function askForFirstPage(config: GlobalConfig): void {
  if (Capacitor.isNativePlatform()) return;
  const address = config.url + FIRST_PAGE_PATH;
  const early = firstPaint()?.request;
  if (early && early.address === address && early.body === formBody(FIRST_PAGE_FIELDS)) {
    adoptEarly(early);
  } else {
    endFirstPaint();
    if (firstPageWanted()) sendEarly(address, FIRST_PAGE_FIELDS);
  }
  rememberServer(config.url);
}

/**
 * A first visit opens on the onboarding, a returning one on the competitions list: that screen is
 * fetched beside the settings and the app's start rather than after them. A phone keeps its store
 * natively, out of reach here.
 */
function fetchFirstScreen(): void {
  if (Capacitor.isNativePlatform()) return;
  const first = onboardingWanted() ? loadOnboardingPage : firstPageWanted() ? loadCompetitionsPage : null;
  first?.().catch(() => undefined);
}

/**
 * The first navigation, in a task after the shell's set-up. The early slide is the onboarding's;
 * a first screen that is something else ends it.
 */
function navigateFirst(app: ApplicationRef): void {
  const router = app.injector.get(Router);
  setTimeout(() => router.initialNavigation());
  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd),
      first(),
    )
    .subscribe((event) => {
      if (!event.urlAfterRedirects.startsWith(ONBOARDING)) endFirstSlide();
    });
}

/**
 * The worker keeps the app shell (never a server reply) so that the installed web app opens without
 * a connection. The phone shells carry the shell on the device already, and a worker there would
 * only serve the previous version once after every app update. It is registered once the app is
 * stable, or after 30 s at the latest, as Angular's own registration does; registered here, its
 * module stays out of the app's script, which uses nothing else of it.
 */
function registerWorker(app: ApplicationRef): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => navigator.serviceWorker.register('ngsw-worker.js').catch(() => undefined);
  // Not before the first screen is in: the worker's first install fetches the whole shell, which
  // would take the connections from that screen's pictures and chunks.
  const firstScreen = firstValueFrom(
    app.injector.get(Router).events.pipe(filter((event) => event instanceof NavigationEnd)),
  ).then(() => app.whenStable());
  void Promise.race([firstScreen, new Promise((settled) => setTimeout(settled, 30_000))]).then(register);
}

/** Without settings the app has no server to ask; say so on the screen instead of a blank page. */
function showStartupFailure(): void {
  document.body.replaceChildren();
  const box = document.createElement('main');
  box.className = 'startup-failure';
  const title = document.createElement('h1');
  title.textContent = 'Приложение не настроено';
  const text = document.createElement('p');
  text.textContent =
    'Не удалось прочитать файл настроек settings.json. Проверьте подключение к интернету и обновите страницу.';
  box.append(title, text);
  document.body.append(box);
}

fetchFirstScreen();
const earlySettings = takeEarlySettings();
loadSettings(earlySettings ? () => earlySettings : fetch)
  .then((config) => {
    askForFirstPage(config);
    return bootstrapApplication(AppRoot, appConfig(config));
  })
  .then((app) => {
    navigateFirst(app);
    registerWorker(app);
  })
  .catch(showStartupFailure);
