import { bootstrapApplication } from '@angular/platform-browser';

import { AppRoot } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadSettings } from './providers/global-config';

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
  .then((config) => bootstrapApplication(AppRoot, appConfig(config)))
  .catch(showStartupFailure);
