/*
 * Checks which granter the factory chooses for a platform and which version the Android one ends
 * up with. `create` builds a factory around a scripted platform and returns the granter along with
 * the log. Since the version is set only while the Android granter loads, that test has to force
 * the load before it can look.
 */
import type { BackgroundProvider } from '../../core/background/background-provider';
import type { MessageBroker } from '../../core/broker/message-broker';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { AndroidPermissionsPlugin } from '../../native/android-permissions-plugin';
import type { QuillonNativeStorage } from '../../native/com.quillon.nativestorage/quillon-native-storage';
import type { CorePlugin } from '../../native/fenmoor-core/core-plugin';
import type { PlatformInfoProvider } from '../../native/platform-info-provider';
import type { DialogService } from '../../ui/overlays/dialog-service';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import { AllowAllPermissionGranter } from '../app-permissions/allow-all-permission-granter';
import { AndroidPermissionGranterProvider } from './android-permission-granter-provider';
import { LazyAndroidPermissionGranter } from './lazy-android-permission-granter';
import { PermissionGranterFactory } from './permission-granter-factory';

function create(platforms: string[], version: number) {
  const log = new RecordingLogger();
  const platform = {
    platforms: () => platforms,
    is: (name: string) => platforms.includes(name),
    versionNumber: () => version,
  } as unknown as PlatformInfoProvider;
  // Empty objects are enough because the factory only passes these on; loading the Android granter
  // in the test below therefore relies on its constructor working with them.
  const factory = new PermissionGranterFactory(
    platform,
    {} as AndroidPermissionsPlugin,
    log,
    {} as BackgroundProvider,
    {} as CorePlugin,
    {} as DialogService,
    {} as QuillonNativeStorage,
    {} as MessageBroker,
    {} as ToastHelper,
  );
  return { granter: factory.create(), log };
}

describe('PermissionGranterFactory', () => {
  // Each row holds the reported version and the expected `OSVersion`. 0 and NaN are both falsy, so
  // the factory skips the assignment and the granter's own starting value, NaN, is expected.
  it.each([
    [9, 9],
    [8.1, 8.1],
    [0, Number.NaN],
    [Number.NaN, Number.NaN],
  ])('gives Android its granter, with the version %d as %d', async (version, expected) => {
    const { granter } = create(['android'], version);
    expect(granter).toBeInstanceOf(LazyAndroidPermissionGranter);
    // Calling `load` directly runs the import without asking for a permission, which the empty
    // plugins could not serve.
    const loaded = await (granter as LazyAndroidPermissionGranter).load();
    expect(loaded).toBeInstanceOf(AndroidPermissionGranterProvider);
    // `toBe` compares with `Object.is`, so NaN matches NaN, which `===` would not.
    expect(loaded.OSVersion).toBe(expected);
  });

  it('allows everything on any other platform, and says so', () => {
    // The version 14 has no effect here, as the factory reads it only on Android.
    const { granter, log } = create(['browser'], 14);
    expect(granter).toBeInstanceOf(AllowAllPermissionGranter);
    expect(log.texts('dev')).toEqual([
      'PermissionGranterFactory: Platform does not require additional permissions. Current platform is: browser',
    ]);
  });
});
