import { inject, Injector, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { EmailAuthProvider } from '../accounts/providers/email-auth-provider';
import { OauthSignInHelper } from '../accounts/providers/oauth-sign-in-helper';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { environment } from '../environments/environment';

/**
 * The services an end-to-end test may drive before their pages exist. Only the browser build
 * (on the simulated phone) sets them; the phone build leaves the window alone.
 */
export interface AppTestHooks {
  auth: AuthServiceProvider;
  emailAuth: EmailAuthProvider;
  oauthSignIn: OauthSignInHelper;
}

export function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!environment.testHooks) return;
    const injector = inject(Injector);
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
    };
    (window as unknown as { appTestHooks?: AppTestHooks }).appTestHooks = hooks;
  });
}
