import type { CloudPlugin } from '../cloud';
import type { RuleContext } from '../rules/access-rules';

/** What the sign-in record writes about the phone itself under `/userDevices/<deviceKey>`. */
const DEVICE_LEAVES = new Set(['t', 'appVer', 'make', 'model', 'osVer', 'os']);

const ownUser = (ctx: RuleContext) => ctx.auth.uid === ctx.params['uid'];

/**
 * Tree rules for the per-user nodes. `/userDevices` is shared by everyone who signs in on a
 * device, so it takes single leaves only: the caller's own entry (a time), and the device's
 * own fields on a device that carries that entry once the write is done (the sign-in record
 * writes both at once); never the whole node or another user's entry, and nobody reads it.
 */
export const userTreeRulesPlugin: CloudPlugin = (cloud) => {
  cloud.treeRules.allow('userAppStart/{uid}', ownUser);
  cloud.treeRules.allow('userSettings/{uid}', ownUser);
  cloud.treeRules.allow('userDevices/{deviceKey}/{child}', (ctx) => {
    const { deviceKey, child } = ctx.params;
    // The rule cascades; anything below a leaf is not a leaf.
    if (ctx.op !== 'write' || ctx.path !== `userDevices/${deviceKey}/${child}`) return false;
    if (child === ctx.auth.uid) return typeof ctx.data === 'number';
    const bound = typeof ctx.after(`userDevices/${deviceKey}/${ctx.auth.uid}`) === 'number';
    return bound && DEVICE_LEAVES.has(child) && ctx.data !== null && typeof ctx.data !== 'object';
  });
};
