import { afterEach, beforeEach, vi } from 'vitest';
import { SystemSettings } from '../../../core/settings/system-settings';
import type { DataProvider } from '../../../core/storage/data-provider';
import { RecordingLogger } from '../../../core/testing/recording-logger';
import type { AppRatePlugin } from '../../../native/app-rate-plugin';
import type { AppNav } from '../../../ui/nav/app-nav';
import type { ToastHelper } from '../../../ui/overlays/toast-helper';
import { AboutPage } from './about-page';

function setup() {
  const settings = new SystemSettings();
  // Holds the value of the flag at the moment of each save, so a test sees what would have been
  // stored and not just that a save took place.
  const saves: boolean[] = [];
  const dataProvider = {
    SystemSettings: settings,
    saveSystemSettings: vi.fn(async () => void saves.push(settings.DevUtilities.Enabled)),
  };
  const toasts: [string, number][] = [];
  const appRate = { promptForRating: vi.fn(async (_now: boolean) => undefined) };
  const nav = { push: vi.fn(async () => true) };
  const page = new AboutPage(
    new RecordingLogger(),
    nav as unknown as AppNav,
    dataProvider as unknown as DataProvider,
    { showToast: (m: string, ms: number) => toasts.push([m, ms]) } as unknown as ToastHelper,
    appRate as unknown as AppRatePlugin,
  );
  page.ionViewDidLoad();
  // The taps run synchronously, so no fake time passes between them and a whole series falls
  // within one instant.
  const tap = (times: number) => {
    for (let i = 0; i < times; i++) page.incrementDebugCounter();
  };
  return { page, settings, saves, toasts, appRate, nav, tap };
}

describe('AboutPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the version and the support address', () => {
    const { page } = setup();
    expect([page.version, page.email]).toEqual(['1.12.1', 'support@quillon.example']);
  });

  it('counts down from the third tap and switches at the eighth', () => {
    const t = setup();
    // Two taps leave 8 - 2 = 6, one above the count-down limit, so nothing shows yet; the third
    // leaves 5 and gives the first toast.
    t.tap(2);
    expect(t.toasts).toEqual([]);
    t.tap(6);
    expect(t.toasts).toEqual([
      ['Tap 5 more times to toggle developer utilities', 1000],
      ['Tap 4 more times to toggle developer utilities', 1000],
      ['Tap 3 more times to toggle developer utilities', 1000],
      ['Tap 2 more times to toggle developer utilities', 1000],
      ['Tap 1 more times to toggle developer utilities', 1000],
      ['Developer Utilities - ENABLED', 1000],
    ]);
    expect(t.settings.DevUtilities.Enabled).toBe(true);
    expect(t.page.debugCounter).toBe(0);
  });

  it('ignores taps for 3000 ms after a switch; a new series then starts from zero', () => {
    const t = setup();
    t.tap(8);
    vi.advanceTimersByTime(2999);
    t.tap(8);
    expect(t.settings.DevUtilities.Enabled).toBe(true);
    // Still the five count-down toasts and one result of the first series: ignored taps show
    // nothing.
    expect(t.toasts).toHaveLength(6);
    vi.advanceTimersByTime(1);
    t.tap(8);
    expect(t.toasts.at(-1)).toEqual(['Developer Utilities - HIDDEN', 1000]);
    expect(t.settings.DevUtilities.Enabled).toBe(false);
  });

  it('starts over after leaving in the middle of a series, and saves on leaving', () => {
    const t = setup();
    t.tap(5);
    t.page.ionViewWillLeave();
    expect(t.saves).toEqual([false]);
    // Had the five earlier taps survived leaving, the third of these seven would have switched the
    // flag; it takes a full eight again.
    t.tap(7);
    expect(t.settings.DevUtilities.Enabled).toBe(false);
    t.tap(1);
    expect(t.settings.DevUtilities.Enabled).toBe(true);
  });

  it('asks for the rating prompt at once and opens the credits and legal pages', async () => {
    const t = setup();
    await t.page.rateTullo();
    expect(t.appRate.promptForRating).toHaveBeenCalledWith(true);
    await t.page.showAttributions();
    await t.page.loadToS();
    await t.page.loadPrivacyPolicy();
    expect(t.nav.push.mock.calls).toEqual([
      ['AttributionPage'],
      ['TermsOfServicePage'],
      ['PrivacyPolicyPage'],
    ]);
  });
});
