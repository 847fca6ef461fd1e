// Wire types of the local cloud, shared with browser-side clients.
// Types only: this file must stay importable from the web view.

// ---------------------------------------------------------------- errors

export type AuthErrorCode =
  | 'auth/email-already-in-use'
  | 'auth/invalid-email'
  | 'auth/missing-email'
  | 'auth/missing-password'
  | 'auth/weak-password'
  | 'auth/wrong-password'
  | 'auth/user-not-found'
  | 'auth/user-disabled'
  | 'auth/invalid-user-token'
  | 'auth/user-token-expired'
  | 'auth/invalid-refresh-token'
  | 'auth/invalid-action-code'
  | 'auth/argument-error'
  | 'auth/invalid-credential'
  | 'auth/account-exists-with-different-credential'
  | 'auth/user-mismatch'
  | 'auth/requires-recent-login'
  | 'auth/too-many-requests';

/** Same vocabulary as Firebase callable functions and Firestore. */
export type ServiceErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export type ErrorCode = AuthErrorCode | ServiceErrorCode;

export interface ErrorBody {
  code: ErrorCode;
  message: string;
  details?: unknown;
}

/** Every failed HTTP call answers with this body. */
export interface ErrorResponse {
  error: ErrorBody;
}

// ---------------------------------------------------------------- accounts

export interface AccountInfo {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  /** Sign-in providers linked to the account, e.g. `['password']`. */
  providerIds: string[];
  customClaims: Record<string, unknown>;
  createdAt: number;
  lastSignInAt: number | null;
}

export interface AuthSession {
  idToken: string;
  refreshToken: string;
  /** Seconds until `idToken` expires. */
  expiresIn: number;
  user: AccountInfo;
}

export interface SignUpRequest {
  email: string;
  password: string;
  displayName?: string;
}

export interface SignInRequest {
  email: string;
  password: string;
}

export interface RefreshRequest {
  refreshToken: string;
}

export interface UpdateAccountRequest {
  email?: string;
  password?: string;
  /** `null` clears the name. */
  displayName?: string | null;
}

export interface AccountResponse {
  user: AccountInfo;
}

export interface SendPasswordResetRequest {
  email: string;
}

export interface VerifyEmailRequest {
  oobCode: string;
}

export interface ConfirmPasswordResetRequest {
  oobCode: string;
  newPassword: string;
}

export interface SentMailResponse {
  email: string;
}

/** Decoded ID token payload; custom claims sit at the top level. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  user_id: string;
  iat: number;
  exp: number;
  auth_time: number;
  email?: string;
  email_verified: boolean;
  name?: string;
  firebase: {
    sign_in_provider: string;
    identities: Record<string, string[]>;
  };
  [claim: string]: unknown;
}

/** Who is calling, as proven by a verified ID token. */
export interface CallerIdentity {
  uid: string;
  token: IdTokenClaims;
}

export type MailKind = 'verify-email' | 'password-reset' | 'verify-and-change-email';

export interface MailRecord {
  id: string;
  kind: MailKind;
  to: string;
  uid: string;
  oobCode: string;
  /** `/__/auth/action?mode=...&oobCode=...`, relative to the cloud's origin. */
  link: string;
  sentAt: number;
}

export interface OpenMailRequest {
  /** Needed for password-reset mails. */
  newPassword?: string;
}

/** The sign-in providers the cloud stands in for, besides e-mail and password. */
export type IdpProviderId = 'google.com' | 'facebook.com';

/** "This person picked this account on the phone." */
export interface IdpAuthorizeRequest {
  email: string;
  displayName?: string;
}

export interface IdpAuthorizeResponse {
  accessToken: string;
  /** google.com only. */
  idToken?: string;
  /** Stable per provider and e-mail. */
  providerUid: string;
}

export interface IdpSignInRequest {
  providerId: IdpProviderId;
  idToken?: string;
  accessToken?: string;
}

/** The credential records the app hands to sign-in and re-authentication. */
export type AuthCredential =
  | { provider: 'password'; credential: { email: string; password: string } }
  | { provider: 'facebook.com'; credential: { accessToken: string } }
  | { provider: 'google.com'; credential: { idToken: string; accessToken?: string } };

export interface VerifyBeforeUpdateEmailRequest {
  newEmail: string;
}

// ---------------------------------------------------------------- documents

/** A point in time inside document data (epoch milliseconds). */
export interface TimestampValue {
  __timestamp: number;
}

/** Replaced by the server's clock when written. */
export interface ServerTimestampSentinel {
  __fieldValue: 'serverTimestamp';
}

/** Removes the field; only in `update` and merging `set`. */
export interface DeleteFieldSentinel {
  __fieldValue: 'delete';
}

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  path: string;
  id: string;
  exists: boolean;
  data: DocumentData | null;
  createTime: number | null;
  updateTime: number | null;
}

export type WhereOperator =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export interface WhereFilter {
  /** Dotted field path; `__name__` is the document id. */
  field: string;
  op: WhereOperator;
  value: unknown;
}

export interface OrderBy {
  field: string;
  direction?: 'asc' | 'desc';
}

export interface DocumentQuery {
  /** Collection path, e.g. `users/u1/contacts`. */
  collection: string;
  where?: WhereFilter[];
  orderBy?: OrderBy[];
  limit?: number;
  /** Needs at least one `orderBy`. */
  limitToLast?: number;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

/** Indices follow Firestore: apply the changes in order to the previous list to get the new one. */
export interface DocumentChange {
  type: DocumentChangeType;
  document: DocumentSnapshot;
  /** -1 for `added`. */
  oldIndex: number;
  /** -1 for `removed`. */
  newIndex: number;
}

export type DocumentWrite =
  | { op: 'set'; path: string; data: DocumentData; merge?: boolean }
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };

export interface DocumentResponse {
  document: DocumentSnapshot;
}

export interface SetDocumentRequest {
  data: DocumentData;
  merge?: boolean;
}

export interface UpdateDocumentRequest {
  data: DocumentData;
}

export interface AddDocumentRequest {
  data: DocumentData;
}

export interface AddDocumentResponse {
  id: string;
  path: string;
}

export interface QueryRequest {
  query: DocumentQuery;
}

export interface QueryResponse {
  documents: DocumentSnapshot[];
}

export interface BatchRequest {
  writes: DocumentWrite[];
}

// ---------------------------------------------------------------- tree

export type TreePrimitive = boolean | number | string;
export type TreeValue = null | TreePrimitive | { [key: string]: TreeValue };

/** `{".sv":"timestamp"}` or `{".sv":{"increment":n}}`, resolved on write. */
export type TreeServerValue = { '.sv': 'timestamp' } | { '.sv': { increment: number } };

export interface TreeBound {
  value: TreePrimitive | null;
  /** Tie-breaker key when ordering by child or value. */
  key?: string;
}

export interface TreeQuery {
  /** Default `'key'`. */
  orderBy?: 'key' | 'value' | { child: string };
  startAt?: TreeBound;
  startAfter?: TreeBound;
  endAt?: TreeBound;
  endBefore?: TreeBound;
  equalTo?: TreeBound;
  limitToFirst?: number;
  limitToLast?: number;
}

export interface TreeChild {
  key: string;
  value: TreeValue;
}

export type TreeEventType = 'value' | 'child_added' | 'child_changed' | 'child_removed';

export interface TreeValueResponse {
  value: TreeValue;
}

export interface TreeQueryRequest {
  path: string;
  query: TreeQuery;
}

/** `children` keeps the query order, which a JSON object cannot. */
export interface TreeQueryResponse {
  value: TreeValue;
  children: TreeChild[];
}

export interface TreeSetRequest {
  value: unknown;
}

export interface TreeUpdateRequest {
  /** Paths relative to the addressed node; only these leaves change. */
  updates: Record<string, unknown>;
}

export interface TreePushRequest {
  value: unknown;
}

export interface TreePushResponse {
  key: string;
  path: string;
}

// ---------------------------------------------------------------- functions

export interface CallableRequestBody {
  data?: unknown;
}

export type CallableResponseBody = { result: unknown } | ErrorResponse;

export interface FunctionCallRecord {
  id: string;
  name: string;
  uid: string;
  data: unknown;
  at: number;
  outcome: 'ok' | 'error';
  errorCode?: ErrorCode;
}

// ---------------------------------------------------------------- push

export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** Values must be strings, as with FCM. */
  data?: Record<string, string>;
}

export interface PushRecord {
  messageId: string;
  topic: string;
  message: PushMessage;
  sentAt: number;
  /** Devices subscribed when it was sent (delivered now or queued). */
  recipients: string[];
}

export interface PushDelivery {
  messageId: string;
  topic: string;
  sentAt: number;
  notification?: PushMessage['notification'];
  data?: Record<string, string>;
}

// ---------------------------------------------------------------- remote config

export interface RemoteConfigResponse {
  values: Record<string, string>;
}

// ---------------------------------------------------------------- WebSocket

interface Request {
  /** Echoed in the `reply`. */
  requestId?: string;
}

/** `idToken: null` signs the connection out. */
export interface AuthMessage extends Request {
  type: 'auth';
  idToken: string | null;
}

export interface ListenDocumentMessage extends Request {
  type: 'listen-document';
  listenerId: string;
  path: string;
}

export interface ListenQueryMessage extends Request {
  type: 'listen-query';
  listenerId: string;
  query: DocumentQuery;
}

export interface ListenTreeMessage extends Request {
  type: 'listen-tree';
  listenerId: string;
  path: string;
  event: TreeEventType;
  query?: TreeQuery;
}

export interface UnlistenMessage extends Request {
  type: 'unlisten';
  listenerId: string;
}

export interface PushRegisterMessage extends Request {
  type: 'push-register';
  deviceId: string;
  registrationToken: string;
}

export interface PushSubscribeMessage extends Request {
  type: 'push-subscribe';
  topic: string;
}

export interface PushUnsubscribeMessage extends Request {
  type: 'push-unsubscribe';
  topic: string;
}

export type ClientMessage =
  | AuthMessage
  | ListenDocumentMessage
  | ListenQueryMessage
  | ListenTreeMessage
  | UnlistenMessage
  | PushRegisterMessage
  | PushSubscribeMessage
  | PushUnsubscribeMessage;

export interface AuthResult {
  uid: string | null;
}

export interface PushRegisterResult {
  deviceId: string;
  topics: string[];
}

export interface PushTopicsResult {
  topics: string[];
}

/** Exactly one per client message. */
export type ReplyMessage =
  | { type: 'reply'; requestId?: string; result: unknown }
  | { type: 'reply'; requestId?: string; error: ErrorBody };

export interface DocumentSnapshotMessage {
  type: 'document-snapshot';
  listenerId: string;
  document: DocumentSnapshot;
}

export interface QuerySnapshotMessage {
  type: 'query-snapshot';
  listenerId: string;
  documents: DocumentSnapshot[];
  changes: DocumentChange[];
}

export interface TreeEventMessage {
  type: 'tree-event';
  listenerId: string;
  event: TreeEventType;
  /** Child key for child events; last path segment (null at the root) for `value`. */
  key: string | null;
  /** For `child_removed` the value the child had. */
  value: TreeValue;
  /** Key of the sibling before this child in the query order; child_added/child_changed only. */
  previousKey?: string | null;
}

/** A listener was cancelled by the cloud; no more events follow for it. */
export interface ListenErrorMessage {
  type: 'listen-error';
  listenerId: string;
  error: ErrorBody;
}

export interface PushDeliveryMessage {
  type: 'push';
  push: PushDelivery;
}

export type ServerMessage =
  | ReplyMessage
  | DocumentSnapshotMessage
  | QuerySnapshotMessage
  | TreeEventMessage
  | ListenErrorMessage
  | PushDeliveryMessage;

// ---------------------------------------------------------------- control API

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
