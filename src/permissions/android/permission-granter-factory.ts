/*
 * Holds the services the Android granter needs and hands them over only when that granter is
 * loaded. `create` wraps the import and the construction in a function, which the lazy granter
 * runs at its first use and again after a failed load. Off Android only the platform information
 * and the log are used.
 */
import { Injectable } from '@angular/core';
import { BackgroundProvider } from '../../core/background/background-provider';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { AndroidPermissionsPlugin } from '../../native/android-permissions-plugin';
import { QuillonNativeStorage } from '../../native/com.quillon.nativestorage/quillon-native-storage';
import { CorePlugin } from '../../native/fenmoor-core/core-plugin';
import { PlatformInfoProvider } from '../../native/platform-info-provider';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { AllowAllPermissionGranter } from '../app-permissions/allow-all-permission-granter';
import type { PermissionGranter } from '../app-permissions/permission-granter';
import { LazyAndroidPermissionGranter } from './lazy-android-permission-granter';

const TAG = 'PermissionGranterFactory';

/**
 * Picks the granter for the platform: Android's, or one that allows everything. Android's code
 * is fetched at its first call.
 */
@Injectable({ providedIn: 'root' })
export class PermissionGranterFactory {
  constructor(
    private readonly platform: PlatformInfoProvider,
    private readonly permissions: AndroidPermissionsPlugin,
    private readonly log: Logger,
    private readonly background: BackgroundProvider,
    private readonly core: CorePlugin,
    private readonly dialog: DialogService,
    private readonly storage: QuillonNativeStorage,
    private readonly broker: MessageBroker,
    private readonly toast: ToastHelper,
  ) {}

  /**
   * Nothing is cached: each call returns a new granter, and on Android each of those has its own
   * load.
   */
  create(): PermissionGranter {
    if (this.platform.is('android')) {
      // Read when the granter is created, not when it is loaded; the function below keeps this
      // value for every attempt.
      const version = this.platform.versionNumber();
      return new LazyAndroidPermissionGranter(async () => {
        // A static import of this class here would put its code in the bundle that loads the
        // factory and undo the late fetch.
        const { AndroidPermissionGranterProvider } =
          await import('./android-permission-granter-provider');
        const granter = new AndroidPermissionGranterProvider(
          this.permissions,
          this.log,
          this.background,
          this.core,
          this.dialog,
          this.storage,
          this.broker,
          this.toast,
        );
        // 0 and NaN are falsy and leave the granter's own value in place, while 8.1 is taken over.
        // It is set before the granter is returned, so no forwarded call runs ahead of it.
        if (version) granter.OSVersion = version;
        return granter;
      }, this.log);
    }
    this.log.logDev(
      `${TAG}: Platform does not require additional permissions. Current platform is: ${this.platform.platforms().join(',')}`,
    );
    return new AllowAllPermissionGranter();
  }
}
