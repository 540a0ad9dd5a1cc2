import { bootstrapApplication } from '@angular/platform-browser';

import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';
import { Capacitor } from '@capacitor/core';

import { GlobalConfig, loadSettings } from './providers/global-config';
import { sendEarly } from './providers/early-request';
import { peekBrowserStore } from './providers/local-store';
import { isSet } from './shared/values';

/**
 * A returning visitor of the competitions list without a filter sees page 0 first: ask for it now,
 * while the scripts start, instead of after them. Anything else (a filter, the onboarding, another
 * screen, a phone with its native store) goes the ordinary way.
 */
function askForFirstPage(config: GlobalConfig): void {
  if (Capacitor.isNativePlatform()) return;
  const path = new URL(document.baseURI).pathname;
  const here = location.pathname.startsWith(path) ? location.pathname.slice(path.length) : location.pathname;
  if (here !== '' && here !== 'turnirs') return;
  if (!isSet(peekBrowserStore('slides_v02')) || peekBrowserStore('filter') !== null) return;
  sendEarly(config.url + 'get_turnirs.php', { page: 0 });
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

loadSettings()
  .then((config) => {
    askForFirstPage(config);
    return bootstrapApplication(AppRoot, appConfig(config));
  })
  .catch(showStartupFailure);
