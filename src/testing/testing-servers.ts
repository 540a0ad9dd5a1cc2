import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';

import { GlobalConfig, Settings } from '../data/global-config';

/**
 * The providers of a test whose data services go through Angular's testing backend, answered with
 * `HttpTestingController`, and reach servers at the given settings.
 */
export function testingServers(settings: Partial<Settings> = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: GlobalConfig,
      useValue: new GlobalConfig({
        url: 'https://t.example/',
        api_video: 'https://v.example/',
        support_telegram: '',
        ...settings,
      }),
    },
  ];
}
