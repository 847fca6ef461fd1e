/** What the browser build puts on the window for these tests (the app's own types stay out). */
export interface AppTestHooks {
  /**
   * The user can be missing or null, so a test has to check for both before reading `uid`.
   */
  auth: {
    currUser?: {
      uid: string;
      email: string | null;
      authMethod: string;
      firebaseUser: { emailVerified: boolean };
    } | null;
  };
  emailAuth: {
    createUser(email: string, password: string, displayName: string): Promise<unknown>;
    sendEmailVerification(): Promise<void>;
    requestReauthenticate(): Promise<boolean>;
    login(credential: {
      provider: 'password';
      credential: { email: string; password: string };
    }): Promise<unknown>;
  };
  oauthSignIn: { signInWithGoogle(): Promise<void> };
  /**
   * A key added to `AppPermissionKey` becomes required here too, because a `Record` over a union
   * needs an entry for each member.
   */
  permissions: Record<AppPermissionKey, { requestPermission(): Promise<boolean> }>;
  loader: { start(): Promise<void> };
  openPage(pageName: string, params?: Record<string, unknown>): Promise<boolean>;
  /**
   * Returns nothing to await, so a test has to watch for the effect instead.
   */
  sendPushNotification(receivers: string[], funcName: string, data: object): void;
  feature(id: string): { shortDesc: string; prerequisites(): Promise<{ code: string }> };
  requestLocation(tulloId: string): Promise<void>;
  shareLocation(receivers: string[]): Promise<void>;
  /**
   * Null is an answer of its own besides a list; don't treat it as an empty selection.
   */
  selectContacts(options?: {
    title?: string;
    preselectedContacts?: string[];
  }): Promise<string[] | null>;
}

/** The app's permissions by their property on its permission provider. */
export type AppPermissionKey =
  | 'SMS'
  | 'Phone'
  | 'ForegroundGPS'
  | 'BackgroundGPS'
  | 'Background'
  | 'BackgroundExecute'
  | 'LocalNotification'
  | 'ActivityRecognition';

declare global {
  interface Window {
    appTestHooks?: AppTestHooks;
    /**
     * A promise kept on the window outlives the `evaluate` call that stored it, so a later call
     * can await it; a reload drops it.
     */
    pendingFlow?: Promise<string>;
    pendingAnswer?: Promise<boolean>;
    pendingPermission?: Promise<boolean>;
  }
}
