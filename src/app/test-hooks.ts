import {
  inject,
  Injector,
  provideAppInitializer,
  type EnvironmentProviders,
  type Type,
} from '@angular/core';
import { EmailAuthProvider } from '../accounts/providers/email-auth-provider';
import { OauthSignInHelper } from '../accounts/providers/oauth-sign-in-helper';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { MessageBroker } from '../core/broker/message-broker';
import { PushNotificationChannel } from '../core/broker/push-notification-channel';
import { PushNotificationRequest } from '../core/records/push-notification-request';
import { PermissionProvider } from '../permissions/app-permissions/permission-provider';
import type { AppFeature } from '../permissions/features/app-feature';
import { FEATURE_CLASSES } from '../permissions/features/feature-classes';
import { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import { NavHelper } from '../ui/nav/nav-helper';
import { PageRegistry } from './page-registry';

/**
 * The services an end-to-end test may drive before their pages exist, on the browser build (on
 * the simulated phone). The phone build puts `test-hooks.phone.ts` in this file's place, so none
 * of this, nor the page it opens, ships to phones.
 */
export interface AppTestHooks {
  auth: AuthServiceProvider;
  emailAuth: EmailAuthProvider;
  oauthSignIn: OauthSignInHelper;
  /** The app's permissions, to request them before the permission pages exist. */
  permissions: PermissionProvider;
  /** The app's blocking "Please wait..." overlay. */
  loader: LoaderOverlayService;
  /** Pushes a page by name on the stack in front, e.g. "UiShowcasePage", with its navigation data. */
  openPage(pageName: string, params?: Record<string, unknown>): Promise<boolean>;
  /** Publishes a push notification request, as the parts that notify other users do. */
  sendPushNotification(receivers: string[], funcName: string, data: object): void;
  /**
   * The feature with that id, created (and so registered) as its owner, such as the emergency
   * service or the session tracker, will create it.
   */
  feature(id: string): AppFeature;
  /** Asks the user with that id for the current location, as the contact widgets will. */
  requestLocation(tulloId: string): Promise<void>;
  /** Shares the current location with these users. */
  shareLocation(receivers: string[]): Promise<void>;
  /**
   * Opens the contact picker as the session and place pages will; answers the names chosen
   * once it has closed, or null when it was not shown.
   */
  selectContacts(options?: {
    title?: string;
    preselectedContacts?: string[];
  }): Promise<string[] | null>;
}

/** A page that only the end-to-end tests open. */
export const UI_SHOWCASE_PAGE = 'UiShowcasePage';
/** The map engine on the simulated view, for the end-to-end tests. */
export const MAP_TEST_PAGE = 'MapTestPage';
/** The screen framework's building blocks, for the end-to-end tests. */
export const FRAMEWORK_TEST_PAGE = 'FrameworkTestPage';

export function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    PageRegistry.instance.setLoader(UI_SHOWCASE_PAGE, () =>
      import('./testing/test-hook-loads').then((m) => m.UiShowcasePage),
    );
    PageRegistry.instance.setLoader(MAP_TEST_PAGE, () =>
      import('./testing/test-hook-loads').then((m) => m.MapTestPage),
    );
    PageRegistry.instance.setLoader(FRAMEWORK_TEST_PAGE, () =>
      import('./testing/test-hook-loads').then((m) => m.FrameworkTestPage),
    );
    const hooks: AppTestHooks = {
      get auth() {
        return injector.get(AuthServiceProvider);
      },
      get emailAuth() {
        return injector.get(EmailAuthProvider);
      },
      get oauthSignIn() {
        return injector.get(OauthSignInHelper);
      },
      get permissions() {
        return injector.get(PermissionProvider);
      },
      get loader() {
        return injector.get(LoaderOverlayService);
      },
      openPage: async (pageName, params) =>
        (await injector.get(NavHelper).getActiveNav('AppTestHooks')?.push(pageName, params)) ??
        false,
      sendPushNotification: (receivers, funcName, data) =>
        injector
          .get(MessageBroker)
          .publish(
            PushNotificationChannel.instance.topics.send,
            new PushNotificationRequest(receivers, funcName, data),
          ),
      // Loaded when first asked, as the screens that ask will load it.
      requestLocation: async (tulloId) => {
        const { ContactLocationRequester } = await import('./testing/test-hook-loads');
        await injector.get(ContactLocationRequester).requestCurrentLocation(tulloId);
      },
      shareLocation: async (receivers) => {
        const { CurrentLocationProvider } = await import('./testing/test-hook-loads');
        await injector.get(CurrentLocationProvider).shareLocation(receivers);
      },
      selectContacts: async (options = {}) => {
        const { SelectContactsHelper } = await import('./testing/test-hook-loads');
        return new Promise((resolve, reject) => {
          injector
            .get(SelectContactsHelper)
            .showModal({
              ...options,
              onDidDismiss: (contacts) => resolve(contacts.map((c) => c.name)),
            })
            .then((shown) => (shown ? undefined : resolve(null)), reject);
        });
      },
      feature: (id) => {
        const type: Type<AppFeature> | undefined = FEATURE_CLASSES.find((f) => f.id === id);
        if (!type) throw new Error(`No feature with the id ${id}`);
        return injector.get(type);
      },
    };
    (window as unknown as { appTestHooks?: AppTestHooks }).appTestHooks = hooks;
  });
}
