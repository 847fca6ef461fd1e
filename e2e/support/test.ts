/*
 * Extends Playwright's `test` with a local cloud and a way to open simulated phones against it. A
 * worker starts one cloud server and keeps it for its tests; `cloud` resets that server before
 * handing it to a test, so state does not carry over. `openPhone` depends on `cloud`, so the reset
 * comes before the first launch.
 */
import { test as base } from '@playwright/test';
import { resolve } from 'node:path';
import { startCloud } from '../../cloud/src/cloud-server';
import { Phone } from './phone';

type Cloud = Awaited<ReturnType<typeof startCloud>>;

const appDir = resolve(__dirname, '../../dist/tullo-app/browser');

interface TestFixtures {
  cloud: Cloud;
  openPhone: (name: string) => Promise<Phone>;
}

interface WorkerFixtures {
  cloudServer: Cloud;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // A fresh local cloud per worker, serving the production build beside its API.
  cloudServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0 lets the system pick a free port, so parallel workers don't collide; the real
      // address comes from `cloud.url`.
      const cloud = await startCloud({ port: 0, staticDirs: [appDir], quiet: true });
      await use(cloud);
      await cloud.close();
    },
    { scope: 'worker' },
  ],

  cloud: async ({ cloudServer }, use) => {
    const reset = await fetch(`${cloudServer.url}/control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    if (!reset.ok) throw new Error(`cloud reset failed: ${reset.status}`);
    await use(cloudServer);
  },

  // Each phone gets its own browser context, so two phones share nothing but the cloud.
  openPhone: async ({ browser, cloud }, use) => {
    const phones: Phone[] = [];
    await use(async (name) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      const phone = new Phone(
        name,
        page,
        context,
        `${cloud.url}/?device=${encodeURIComponent(name)}`,
      );
      // Recorded before the launch, so a phone that fails to start still gets its context closed.
      phones.push(phone);
      await phone.launch();
      return phone;
    });
    for (const phone of phones) await phone.context.close();
  },
});

export { expect } from '@playwright/test';
