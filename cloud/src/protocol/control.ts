// Requests and answers of the test hooks under `/control`. Types only.

import type { DocumentData } from './documents';
import type { ServiceErrorCode } from './errors';
import type { PushMessage } from './push';

export interface SeedAccountRequest {
  email: string;
  password?: string;
  uid?: string;
  displayName?: string;
  emailVerified?: boolean;
  claims?: Record<string, unknown>;
}

export interface SeedDocumentsRequest {
  /** Document path → data; each is a plain `set`. */
  documents: Record<string, DocumentData>;
}

export interface SeedTreeRequest {
  /** Path → value; each is a `set`, applied in order. `""` is the root. */
  values: Record<string, unknown>;
}

export interface SetDisabledRequest {
  disabled: boolean;
}

export interface SetClaimsRequest {
  claims: Record<string, unknown>;
}

export interface SetRemoteConfigRequest {
  values: Record<string, string>;
  /** Drop keys not in `values`. */
  replace?: boolean;
}

export interface SiteOverrideRequest {
  /** URL path, e.g. `/_appConfig/featureToggles.json`. */
  path: string;
  /** Text, or a value served as JSON; `null` removes the override. */
  content: unknown;
  contentType?: string;
}

export interface ForceFailureRequest {
  /** How many of the next calls fail; default 1. */
  count?: number;
  code: ServiceErrorCode;
  message?: string;
  details?: unknown;
  /** Wait this long before failing, e.g. to show a spinner. */
  delayMs?: number;
}

export interface SendPushRequest {
  topic: string;
  message: PushMessage;
}

export interface LogResponse<T> {
  entries: T[];
}
