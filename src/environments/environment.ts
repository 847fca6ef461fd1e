import type { AppEnvironment } from './app-environment';

// The browser build: the simulated phone boots first and the local cloud serves the site.
export const environment: AppEnvironment = {
  production: false,
  webSiteUrl: '/',
  makerGuideUrl: '/maker-guide',
  reachabilityUrl: '/reachability',
  localCloudUrl: '/',
  firebaseConfig: null,
};
