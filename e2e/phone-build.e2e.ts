import { expectTopPage } from './support/app-pages';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startCloud } from '../cloud/src/cloud-server';
import { expect, test } from './support/test';

// Built by `npx ng build --configuration phone`; the test run builds it before this suite.
const phoneBuildDir = resolve(__dirname, '../dist/phone/browser');

test.describe('the phone build in a plain browser', () => {
  test('starts on the browser paths and shows the login page', async ({ browser }) => {
    expect(existsSync(phoneBuildDir), `no phone build in ${phoneBuildDir}`).toBe(true);
    // Only the build itself: no simulated phone, no bridge.
    const site = await startCloud({ port: 0, staticDirs: [phoneBuildDir], quiet: true });
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));

      await page.goto(`${site.url}/`);
      await expectTopPage(page, 'LoginPage');

      expect(
        await page.evaluate(() => ({
          cordova: 'cordova' in window,
          simPhone: 'simPhone' in window,
          frame: !!document.querySelector('#sim-root'),
          testHooks: 'appTestHooks' in window,
        })),
      ).toEqual({ cordova: false, simPhone: false, frame: false, testHooks: false });
      // The stores live in the browser's own storage...
      expect(
        await page.evaluate(() => localStorage.getItem('dbSchemaMetadata_main')),
      ).not.toBeNull();
      // ...the reachability check goes out through the browser's HTTP client...
      expect(requests.some((url) => url.endsWith('/reachability'))).toBe(true);
      // ...and no remote-config read had to wait for its time-out.
      expect(errors.filter((text) => text.includes('FAILED to get configuration item'))).toEqual(
        [],
      );
    } finally {
      await context.close();
      await site.close();
    }
  });
});
