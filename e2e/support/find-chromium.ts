import { findChromium as locateChromium } from '../../scripts/chromium.mjs';

/** CHROMIUM_PATH when set, else the first Chromium on PATH. */
export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  throw new Error(
    'Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH',
  );
}

/** Flags for every Chromium run here: no GPU, nothing reaching out of this machine. */
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
