/*
 * Checks the real PageRegistry, with no fakes: which root pages it lists and in what order, which
 * of them reach the menu, and that a page name leads to a page class. The list and lookup tests
 * read plain data, while the last two run the dynamic imports and so have to wait for page code.
 */
import { PageNames } from '../ui/nav/page-names';
import { trackedPageName } from '../ui/nav/track-view-lifecycle';
import { PageRegistry } from './page-registry';

describe('PageRegistry', () => {
  const registry = PageRegistry.instance;

  it('holds the root pages in order', () => {
    expect(registry.pages.map((p) => [p.title, p.component])).toEqual([
      ['Login', 'LoginPage'],
      ['Welcome', 'IntroPage'],
      ['Account Verification', 'RequireVerificationPage'],
      ['Hub', 'HubPage'],
      ['Requests', 'RequestListPage'],
      ['Places', 'ViewPlacesPage'],
      ['Live Sessions', 'VcSessionsLivePage'],
      ['History', 'VcSessionsHistoryPage'],
      ['Settings', 'SettingsPage'],
    ]);
  });

  it('lists exactly the six menu pages in order', () => {
    expect(registry.navMenuItems.map((p) => p.title)).toEqual([
      'Hub',
      'Requests',
      'Places',
      'Live Sessions',
      'History',
      'Settings',
    ]);
  });

  // ContactDetailsPage has a loader but no root entry, so the lookup gives undefined for it just
  // as for an unknown name.
  it.each([
    ['HubPage', 'Hub'],
    ['ViewPlacesPage', 'Places'],
    ['ContactDetailsPage', undefined],
    ['Unknown', undefined],
  ])('getByComponent(%s) gives %s', (name, title) => {
    expect(registry.getByComponent(name)?.title).toBe(title);
  });

  it('carries the tour ids and the badge', () => {
    expect(registry.getByComponent('ViewPlacesPage')).toMatchObject({
      id: 'places-menu-item',
      badge: { text: 'Beta', color: 'tertiary' },
    });
    expect(registry.getByComponent('SettingsPage')?.id).toBe('settings-menu-item');
  });

  it('can load a page for every page name, and fails for others', async () => {
    for (const name of Object.values(PageNames)) {
      expect(PageNames[name]).toBe(name);
      // A class is a function at run time, so a loader that resolves to undefined fails here.
      expect(typeof (await registry.loadPage(name))).toBe('function');
    }
    // loadPage is async, so its throw arrives as a rejection and not at the call.
    await expect(registry.loadPage('NoSuchPage')).rejects.toThrow('No page named NoSuchPage');
    // Every page's code is loaded for the first time here, which takes a while on a busy machine.
  }, 30_000);

  it('loads the login page lazily by its page name, and the page carries that name', async () => {
    const page = await PageRegistry.instance.loadPage('LoginPage');
    expect(trackedPageName(page)).toBe('LoginPage');
  });
});
