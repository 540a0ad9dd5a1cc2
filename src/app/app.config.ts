import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { GlobalConfig } from '../providers/global-config';
import { routes } from './app.routes';

export function appConfig(config: GlobalConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      { provide: GlobalConfig, useValue: config },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // Screens draw their own back controls; the edge swipe would skip what they decide.
      provideIonicAngular({ swipeBackEnabled: false }),
      provideRouter(routes, withComponentInputBinding()),
      provideHttpClient(withFetch()),
    ],
  };
}
