/*
 * Checks the wording of a credit, the list built when the page loads and the arguments a tapped
 * credit passes to the browser plugin. The page is constructed directly, without rendering its
 * template.
 */
import { vi } from 'vitest';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import type { InAppBrowserPlugin } from '../../../native/in-app-browser-plugin';
import { APP_ICON_NAMES } from './app-icon-credits';
import { IconAttributionItem } from './attribution-item';
import { AttributionPage } from './attribution-page';

describe('AttributionPage', () => {
  it('words a credit as title, author and icon site', () => {
    expect(IconAttributionItem.getText('home', 'Ben Sperry')).toBe(
      '"home" icon by Ben Sperry, from Ionicons.',
    );
  });

  it('lists one credit per icon, each linking to the icon’s own source', () => {
    // An empty object will do for the browser, since loading the list does not touch it.
    const page = new AttributionPage(new RecordingLogger(), {} as InAppBrowserPlugin);
    expect(page.attributionItems).toEqual([]);
    page.ionViewDidLoad();
    expect(page.attributionItems).toHaveLength(APP_ICON_NAMES.length);
    expect(page.attributionItems).toContainEqual(
      expect.objectContaining({
        text: '"arrow-back" icon by Ben Sperry, from Ionicons.',
        url: 'https://github.com/ionic-team/ionicons/blob/main/src/svg/arrow-back.svg',
      }),
    );
    // A set drops duplicates, so equal sizes prove that no two credits share an address; the
    // template tracks its rows by that address.
    expect(new Set(page.attributionItems.map((i) => i.url)).size).toBe(APP_ICON_NAMES.length);
  });

  it('opens a credit in the phone browser with the address bar', async () => {
    const browser = { open: vi.fn(async () => undefined) };
    const page = new AttributionPage(
      new RecordingLogger(),
      browser as unknown as InAppBrowserPlugin,
    );
    await page.goUrl('https://example.test/icon');
    expect(browser.open).toHaveBeenCalledWith(
      'https://example.test/icon',
      '_system',
      'location=yes',
    );
  });
});
