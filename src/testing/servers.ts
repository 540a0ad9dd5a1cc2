import type { Provider } from '@angular/core';

import { GlobalConfig, type Settings } from '../data/global-config';

/** Settings that name a tournament server and a video server nobody answers for. */
export const TEST_SETTINGS: Settings = {
  url: 'https://t.example/',
  api_video: 'https://v.example/api/',
  support_telegram: 'https://t.me/x',
};

/** The app's settings for a unit test: the test servers, with what the test needs in place. */
export function testSettings(settings: Partial<Settings> = {}): Provider {
  return { provide: GlobalConfig, useValue: new GlobalConfig({ ...TEST_SETTINGS, ...settings }) };
}
