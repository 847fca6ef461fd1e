/*
 * Starts the local cloud from command-line options and stops it on SIGINT or SIGTERM. The port is
 * checked before anything starts, with exit code 2 for a bad one; a failed start exits with 1, and
 * a signal exits with 0 once the handle has closed.
 */
import { parseArgs } from 'node:util';
import { startCloud } from './src/cloud-server';

// Local stand-in for the Firebase project: npx tsx cloud/main.ts --port 4310 --static dist/app/browser
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4310' },
    static: { type: 'string', multiple: true, default: [] },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port "${values.port}"`);
  process.exit(2);
}

async function main(): Promise<void> {
  const handle = await startCloud({ port, staticDirs: values.static, quiet: values.quiet });
  console.log(`Local cloud listening on ${handle.url} (WebSocket ${handle.wsUrl})`);

  let stopping = false;
  async function stop(signal: string): Promise<void> {
    // A second signal while the close is still pending returns here, so the handle is closed once.
    if (stopping) return;
    stopping = true;
    console.log(`Local cloud stopping (${signal})`);
    await handle.close();
    process.exit(0);
  }
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Local cloud failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
