/** Settings of one build: where the app's web site and cloud live. No secret belongs here. */
export interface AppEnvironment {
  production: boolean;
  /** The app's web site (feature-toggle file, legal pages); relative means the page's own origin. */
  webSiteUrl: string;
  /**
   * The outside guide to phone makers' background settings, one page per maker at
   * `<makerGuideUrl>/<maker>`; relative means the page's own origin.
   */
  makerGuideUrl: string;
  /** A page fetched only to learn whether the internet is reachable. */
  reachabilityUrl: string;
  /** The local cloud that stands in for the Firebase project; relative means the page's own origin. */
  localCloudUrl: string;
  /** Firebase web configuration; null keeps the Firebase SDK out entirely. */
  firebaseConfig: FirebaseWebConfig | null;
}

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
}
