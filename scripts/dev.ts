// Live reload against the demo servers: the demo servers on their port, the Angular dev server on
// 4200 with /api and /video proxied to them (proxy.conf.json).
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [
  spawn('node', ['server/main.ts'], { stdio: 'inherit' }),
  spawn('ng', ['serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];

function stop(): void {
  for (const child of children) child.kill('SIGTERM');
}

for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
