import type { AppEnvironment } from './app-environment';

// The phone build. The release pipeline fills in the site and the Firebase project;
// nothing secret is committed here.
export const environment: AppEnvironment = {
  production: true,
  webSiteUrl: 'https://app.example.invalid/',
  makerGuideUrl: 'https://dontkillmyapp.com',
  reachabilityUrl: 'https://www.example.invalid/reachability',
  localCloudUrl: '',
  firebaseConfig: null,
};
