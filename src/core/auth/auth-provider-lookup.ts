import { InjectionToken } from '@angular/core';
import type { AuthProvider } from './auth-provider';

/** Maps a Firebase provider id to its sign-in provider. */
export interface AuthProviderLookup {
  /** Fails for an id without a provider. */
  getProvider(id: string): AuthProvider;
}

/** The account module provides it: the sign-in providers live with the account services. */
export const AUTH_PROVIDER_LOOKUP = new InjectionToken<AuthProviderLookup>('AuthProviderLookup');
