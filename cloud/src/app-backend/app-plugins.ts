import type { CloudPlugin } from '../cloud';
import { locationRequestsPlugin } from './location-requests';
import { shareIdNotificationPlugin } from './share-id-notification';
import { shareLocationNotificationPlugin } from './share-location-notification';
import { userRecordsPlugin } from './user-records';
import { userTreeRulesPlugin } from './user-tree-rules';

/**
 * The app's access rules and callable functions, loaded by `startCloud` unless a caller passes
 * its own list (suites built with `TestCloud` start without them). Each feature adds its plugin
 * here from its own file in this folder, for example:
 *
 * ```ts
 * export const invitesPlugin: CloudPlugin = (cloud) => {
 *   cloud.documentRules.allow('invites/{uid}', (ctx) => ctx.auth.uid === ctx.params['uid']);
 *   cloud.registerFunction('sendInvite', ({ data, auth }, cloud) => {
 *     // auth comes from the verified ID token: never trust a uid inside data.
 *     const { to } = data as { to?: string };
 *     if (!to) throw new CloudError('invalid-argument', 'to is required');
 *     cloud.documents.set(`invites/${auth.uid}`, { to }); // admin rights, no rules
 *     return { ok: true }; // undefined answers null
 *   });
 * };
 * ```
 */
export const appPlugins: CloudPlugin[] = [
  userRecordsPlugin,
  userTreeRulesPlugin,
  shareIdNotificationPlugin,
  shareLocationNotificationPlugin,
  locationRequestsPlugin,
];
