import type { CloudPlugin } from './cloud';
import { shareIdNotificationPlugin } from './functions/share-id-notification';
import { userRecordsPlugin } from './functions/user-records';
import { userTreeRulesPlugin } from './functions/user-tree-rules';

/**
 * The app's access rules and callable functions, loaded by `startCloud` unless a caller passes
 * its own list. Each feature adds its plugin here from its own file under `functions/`.
 */
export const appPlugins: CloudPlugin[] = [
  userRecordsPlugin,
  userTreeRulesPlugin,
  shareIdNotificationPlugin,
];
