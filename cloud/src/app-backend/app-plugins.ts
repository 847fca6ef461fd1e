import type { CloudPlugin } from '../cloud';
import { shareIdNotificationPlugin } from './share-id-notification';
import { userRecordsPlugin } from './user-records';
import { userTreeRulesPlugin } from './user-tree-rules';

/**
 * The app's access rules and callable functions, loaded by `startCloud` unless a caller passes
 * its own list. Each feature adds its plugin here from its own file in this folder.
 */
export const appPlugins: CloudPlugin[] = [
  userRecordsPlugin,
  userTreeRulesPlugin,
  shareIdNotificationPlugin,
];
