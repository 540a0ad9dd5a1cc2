import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { GlobalConfig } from '../data/global-config';
import { routes } from './app.routes';
import { provideIonic } from './ionic';

export function appConfig(config: GlobalConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      { provide: GlobalConfig, useValue: config },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // Screens draw their own back controls; the edge swipe would skip what they decide.
      provideIonic({ swipeBackEnabled: false }),
      // The start sets off the first navigation in a task of its own (main.ts): the shell's set-up
      // and the first screen's then block the phone in two shorter stretches instead of one.
      provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
      // No provideHttpClient: the HTTP client is provided in the root with the fetch backend by
      // default, and so comes with the data services' chunk rather than in the first load.
      // The shell is drawn in a task after the set-up above, not in the same one: on a slow phone
      // each of the two blocks it for a shorter stretch.
      provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    ],
  };
}
