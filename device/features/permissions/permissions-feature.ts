/*
 * Wires the permissions feature together. One `RuntimePermissions` object is shared by the bridge
 * service, the panel section, the `simPhone` API and other features, so a change made through one
 * is seen by the rest.
 */
import { phoneFeature } from '../../phone-feature';
import { BehaviourPlan } from '../../platform/behaviour-plan';
import { permissionsApi } from './permissions-api';
import { PermissionsSection } from './permissions-section';
import { PERMISSIONS_ACTIONS, PermissionsService } from './permissions-service';
import { RuntimePermissions } from './runtime-permissions';

/**
 * Merges the seam into the shared interface, so that features needing `runtimePermissions` get it
 * typed.
 */
declare module '../../seams' {
  interface Seams {
    /** The app's runtime permissions; the app-info screen shows and flips them. */
    runtimePermissions: RuntimePermissions;
  }
}

/** Android's runtime permissions: their state per phone and the system dialog that asks. */
export const permissionsFeature = phoneFeature({
  id: 'permissions',
  needs: ['state', 'scheduler', 'dialogs', 'lifecycle'],
  provides: ['runtimePermissions'],
  create({ state, scheduler, dialogs, lifecycle }) {
    const permissions = new RuntimePermissions(state.scope('runtime-permissions'));
    // Held in a state scope of its own, apart from the grants. The API adds rules to the same plan
    // that the service applies to its calls.
    const plan = new BehaviourPlan(
      state.scope('runtime-permissions-behaviour'),
      'Permissions',
      PERMISSIONS_ACTIONS,
    );
    return {
      provided: { runtimePermissions: permissions },
      services: [new PermissionsService(permissions, dialogs, lifecycle, plan, scheduler)],
      sections: [new PermissionsSection(permissions)],
      api: permissionsApi(permissions, plan),
    };
  },
});
