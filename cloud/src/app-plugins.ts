import type { CloudPlugin } from './cloud';

/**
 * The app's access rules and callable functions, loaded by `startCloud` unless a caller passes
 * its own list. Each feature adds its plugin here from its own file under `functions/`.
 */
export const appPlugins: CloudPlugin[] = [];
