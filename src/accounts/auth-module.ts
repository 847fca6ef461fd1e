import { NgModule } from '@angular/core';
import { AUTH_PROVIDER_LOOKUP } from '../core/auth/auth-provider-lookup';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { LastLoginProvider } from './last-login-provider';
import { PasswordReauthenticateService } from './password-reauthenticate-service';
import { AuthProviderFactory } from './providers/auth-provider-factory';
import { EmailAuthProvider } from './providers/email-auth-provider';
import { FacebookAuthProvider } from './providers/facebook-auth-provider';
import { GoogleAuthProvider } from './providers/google-auth-provider';

/** The account services, one instance each for the whole app. */
@NgModule({
  providers: [
    AuthProviderFactory,
    // The auth service finds the provider of each session through it.
    { provide: AUTH_PROVIDER_LOOKUP, useExisting: AuthProviderFactory },
    EmailAuthProvider,
    FacebookAuthProvider,
    GoogleAuthProvider,
    PasswordReauthenticateService,
    AuthServiceProvider,
    LastLoginProvider,
  ],
})
export class AuthModule {}
