/*
 * Checks that the update page asks for the store first and exits second, whether or not the store
 * opens, and that the page registry can load the page by name. A shared list of steps, written by
 * both fakes, is what proves the order.
 */
import type { AppExitProvider } from '../app-exit-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { AppRatePlugin } from '../../native/app-rate-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { trackedPageName } from '../../ui/nav/track-view-lifecycle';
import { PageRegistry } from '../page-registry';
import { RequireAppUpdatePage } from './require-app-update-page';

describe('RequireAppUpdatePage', () => {
  // `store` decides how the native call ends. The step is noted before it runs, so a failing store
  // still leaves its mark in the list.
  function setUp(store: () => unknown) {
    const steps: string[] = [];
    const bridge = new FakeNativeBridge().handle('AppRate', {
      navigateToAppStore: () => {
        steps.push('store');
        return store();
      },
    });
    const appExit = { exitApp: async () => void steps.push('exit') } as AppExitProvider;
    const log = new RecordingLogger();
    const page = new RequireAppUpdatePage(new AppRatePlugin(bridge), appExit, log);
    return { page, steps, log };
  }

  it('opens the store page, then exits', async () => {
    const { page, steps } = setUp(() => undefined);

    await page.openAppStore();

    expect(steps).toEqual(['store', 'exit']);
  });

  it('exits also when the store does not open', async () => {
    // The native side rejects with a plain string, not an Error; the page must log it and still go
    // on to the exit.
    const { page, steps, log } = setUp(() => Promise.reject('No store app'));

    await page.openAppStore();

    expect(steps).toEqual(['store', 'exit']);
    expect(log.texts('err')).toEqual([
      'RequireAppUpdatePage.openAppStore: Unable to open the store',
    ]);
  });

  it('is loaded lazily by its page name', async () => {
    const page = await PageRegistry.instance.loadPage('RequireAppUpdatePage');

    expect(page).toBe(RequireAppUpdatePage);
    // The name given to the lifecycle decorator has to match the one the registry loads by.
    expect(trackedPageName(page)).toBe('RequireAppUpdatePage');
  });
});
