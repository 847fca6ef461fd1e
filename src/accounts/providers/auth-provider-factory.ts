/*
 * Picks one of three injected sign-in providers by comparing the given id with the constants in
 * `AuthProviderIds`. The factory creates none itself, so the same id gives the same instance on
 * every call.
 */
import { Injectable } from '@angular/core';
import { AuthProviderIds } from '../../core/auth/auth-provider-ids';
import type { AuthProvider } from '../../core/auth/auth-provider';
import type { AuthProviderLookup } from '../../core/auth/auth-provider-lookup';
import { EmailAuthProvider } from './email-auth-provider';
import { FacebookAuthProvider } from './facebook-auth-provider';
import { GoogleAuthProvider } from './google-auth-provider';

/** Maps a Firebase provider id to its provider. */
@Injectable({ providedIn: 'root' })
export class AuthProviderFactory implements AuthProviderLookup {
  constructor(
    private readonly email: EmailAuthProvider,
    private readonly facebook: FacebookAuthProvider,
    private readonly google: GoogleAuthProvider,
  ) {}

  /** Fails with "Unknown provider - <id>" for an id without a provider. */
  getProvider(id: string): AuthProvider {
    // The comparison is strict, so an id that differs only in case counts as unknown.
    switch (id) {
      case AuthProviderIds.email:
        return this.email;
      case AuthProviderIds.facebook:
        return this.facebook;
      case AuthProviderIds.googlePlus:
        return this.google;
      default:
        // Thrown at once, so a caller never has to check for an undefined provider.
        throw new Error(`Unknown provider - ${id}`);
    }
  }
}
