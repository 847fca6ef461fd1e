import { inject, Injector, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { EmailAuthProvider } from '../accounts/providers/email-auth-provider';
import { OauthSignInHelper } from '../accounts/providers/oauth-sign-in-helper';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { PermissionProvider } from '../permissions/app-permissions/permission-provider';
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
  /** Pushes a page by name on the stack in front, e.g. "UiShowcasePage". */
  openPage(pageName: string): Promise<boolean>;
}

/** A page that only the end-to-end tests open. */
export const UI_SHOWCASE_PAGE = 'UiShowcasePage';
/** The map engine on the simulated view, for the end-to-end tests. */
export const MAP_TEST_PAGE = 'MapTestPage';

export function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    PageRegistry.instance.setLoader(UI_SHOWCASE_PAGE, () =>
      import('./testing/ui-showcase-page').then((m) => m.UiShowcasePage),
    );
    PageRegistry.instance.setLoader(MAP_TEST_PAGE, () =>
      import('./testing/map-test-page').then((m) => m.MapTestPage),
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
      openPage: async (pageName) =>
        (await injector.get(NavHelper).getActiveNav('AppTestHooks')?.push(pageName)) ?? false,
    };
    (window as unknown as { appTestHooks?: AppTestHooks }).appTestHooks = hooks;
  });
}
