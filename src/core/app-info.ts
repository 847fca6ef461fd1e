import { environment } from '../environments/environment';

/** The constants of this build. */
export const AppInfo = Object.freeze({
  PackageId: 'com.quillon.personal_safety',
  Version: '1.12.1',
  DevEmail: 'support@quillon.example',
  SupportEmail: 'support@quillon.example',
  BusinessName: 'Quillon',
  // Without a trailing slash; empty on the browser build, where the page's own origin serves it.
  Website: environment.webSiteUrl.replace(/\/+$/, ''),
  AppName_Short: 'Tullo',
});
