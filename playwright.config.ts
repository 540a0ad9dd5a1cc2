import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium.ts';

const port = Number(process.env['E2E_PORT'] ?? 8199);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/.artifacts/results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // One more try on CI only: a test that passes on its retry is still reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 6 : undefined,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // A mid-size phone.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    screenshot: 'only-on-failure',
    // The production build installs a service worker; requests it forwards are out of reach of
    // page.route, so tests that swap replies run without it. The offline test lets it in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      RINKORA_PORT: String(port),
      RINKORA_HOST: '127.0.0.1',
      RINKORA_DATA: process.env['RINKORA_DATA'] ?? 'e2e/.artifacts/server-data',
      RINKORA_WWW: process.env['RINKORA_WWW'] ?? 'www',
    },
  },
});
