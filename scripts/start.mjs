// Builds the app for the simulated phone and serves it from the local cloud on loopback.
import { spawn, spawnSync } from 'node:child_process';
import { get } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

const port = process.env.PORT ?? '4310';
const address = `http://127.0.0.1:${port}`;

console.log('Building the app (development)...');
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'development'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// tsx itself, not through npx, so that Ctrl-C reaches the server.
const cloud = spawn(
  'node_modules/.bin/tsx',
  ['cloud/main.ts', '--port', port, '--static', 'dist/tullo-app/browser'],
  { stdio: 'inherit' },
);
let exited = false;
cloud.on('exit', (code) => {
  exited = true;
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => cloud.kill(signal));

// Whether anything answers HTTP on the address.
function answers() {
  return new Promise((resolve) => {
    const request = get(`${address}/`, { timeout: 1000 }, (response) => {
      response.resume();
      resolve(true);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

// The address is worth printing only once the cloud answers on it.
async function listening() {
  while (!exited) {
    if (await answers()) return true;
    await sleep(200);
  }
  return false;
}

if (await listening()) {
  console.log(`\nOpen ${address}/?device=alice (a second phone: ?device=bob)\n`);
}
