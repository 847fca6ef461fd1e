import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Anchored to the repository root so the suite runs the same from any working directory.
const root = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  test: {
    root,
    environment: 'node',
    include: ['scripts/**/*.spec.mjs'],
    testTimeout: 5000,
  },
});
