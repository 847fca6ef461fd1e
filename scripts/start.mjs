// Builds the app for the simulated phone and serves it from the local cloud on loopback.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4310';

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
cloud.on('spawn', () => {
  console.log(`\nOpen http://127.0.0.1:${port}/?device=alice (a second phone: ?device=bob)\n`);
});
cloud.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => cloud.kill(signal));
