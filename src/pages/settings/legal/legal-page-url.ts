import { AppInfo } from '../../../core/app-info';

/** The address of a legal page on the app's web site. */
export function legalPageUrl(path: '/legal/tos.html' | '/legal/pp.html'): string {
  return `${AppInfo.Website}${path}`;
}
