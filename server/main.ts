// Starts the demo servers for the app: `npm run serve:demo`.

import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';

// The demo's calendar days are those of the tournaments, Moscow days, unless told otherwise: the app
// compares dates with the phone's own today, and a server in UTC would end a day three hours late.
process.env['TZ'] = process.env['RINKORA_TZ'] || process.env['TZ'] || 'Europe/Moscow';

const here = import.meta.dirname;
const host = process.env['RINKORA_HOST'] || '127.0.0.1';
const port = Number(process.env['RINKORA_PORT'] || 8100);
const wwwDir = process.env['RINKORA_WWW'] ? resolve(process.env['RINKORA_WWW']) : join(here, '..', 'www');
const dataDir = process.env['RINKORA_DATA'] ? resolve(process.env['RINKORA_DATA']) : join(here, '.data');

const app = buildServer({ wwwDir, dataDir, logger: process.env['RINKORA_LOG'] === '1' });

try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`Rinkora demo servers could not listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}

// Build today's world before announcing the address, so the first page the app asks for comes at once.
await app.inject({
  method: 'POST',
  url: '/api/get_turnirs.php',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: 'page=0',
});

const address = app.server.address() as AddressInfo;
const shownHost = address.family === 'IPv6' ? `[${host}]` : host;
console.log(`Rinkora demo servers: http://${shownHost}:${address.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
