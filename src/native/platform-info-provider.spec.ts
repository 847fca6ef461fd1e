/*
 * Checks the version parsing through a device global set per case, and the platform names through
 * the fake bridge's phone switch.
 */
import { FakeNativeBridge } from './testing/fake-native-bridge';
import { PlatformInfoProvider } from './platform-info-provider';

describe('PlatformInfoProvider', () => {
  afterEach(() => {
    // The global outlives a test, so it is removed to keep one case's version out of the next.
    delete (globalThis as { device?: unknown }).device;
  });

  it.each([
    ['9', 9],
    ['8.1', 8.1],
    ['14', 14],
    ['', Number.NaN],
    [undefined, Number.NaN],
    [10, Number.NaN],
  ])('reads the version %j as %d', (version, expected) => {
    // Only texts are parsed, so the number 10 gives NaN; `toBe` compares with Object.is, under
    // which NaN equals NaN.
    (globalThis as { device?: unknown }).device = { version };
    expect(new PlatformInfoProvider(new FakeNativeBridge()).versionNumber()).toBe(expected);
  });

  it('names the native platform on a phone and "browser" elsewhere', () => {
    const bridge = new FakeNativeBridge();
    const info = new PlatformInfoProvider(bridge);
    expect(info.platforms()).toEqual(['android']);
    expect(info.is('android')).toBe(true);
    // The same instance changes its answer because the bridge is asked on each call.
    bridge.onPhone = false;
    expect(info.platforms()).toEqual(['browser']);
    expect(info.is('android')).toBe(false);
  });
});
