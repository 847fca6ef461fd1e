/*
 * Serves the page's permission checks and requests. Each call first passes through the behaviour
 * plan, which may delay it or make it fail; then a check reads the stored state, and a request may
 * ask the user before reading it.
 */
import type { ActionHandler, NativeService } from '../../bridge/native-service';
import type { BehaviourPlan } from '../../platform/behaviour-plan';
import type { TaskScheduler } from '../../platform/task-scheduler';
import type { Seams } from '../../seams';
import { RUNTIME_PERMISSIONS, type RuntimePermissions } from './runtime-permissions';

/**
 * Also the key type of the handlers below, so adding a name here without a handler does not
 * compile.
 */
export const PERMISSIONS_ACTIONS = ['checkPermission', 'requestPermission'] as const;

interface PermissionStatus {
  hasPermission: boolean;
}

/**
 * Android's runtime permissions. A request of a permission not granted shows the system dialog,
 * during which the app is paused, as behind another activity.
 */
export class PermissionsService implements NativeService {
  readonly name = 'Permissions';
  readonly actions: Readonly<Record<string, ActionHandler>>;

  constructor(
    private readonly permissions: RuntimePermissions,
    private readonly dialogs: Seams['dialogs'],
    private readonly lifecycle: Seams['lifecycle'],
    plan: BehaviourPlan,
    scheduler: TaskScheduler,
  ) {
    const handlers: Record<(typeof PERMISSIONS_ACTIONS)[number], ActionHandler> = {
      checkPermission: (call) => this.status(call.string(0)),
      requestPermission: (call) => this.request(call.string(0)),
    };
    // The bridge sees the wrapped handlers, not the plain ones.
    this.actions = plan.apply(scheduler, handlers);
  }

  private status(name: string): PermissionStatus {
    return { hasPermission: this.permissions.isGranted(name) };
  }

  private request(name: string): PermissionStatus | Promise<PermissionStatus> {
    const permission = RUNTIME_PERMISSIONS.find((p) => p.name === name);
    // Granted already, or not declared by the app: Android answers without asking.
    if (!permission || this.permissions.isGranted(name)) return this.status(name);
    return new Promise((resolve) => {
      // Remembered so that the app is resumed below only if this request paused it.
      const paused = this.lifecycle.pauseBehindSystemWindow();
      this.dialogs.show(
        'system',
        `Allow the app to ${permission.asks}?`,
        '',
        ['Allow', 'Deny'],
        (button) => {
          // Denying stores nothing, so a later request asks again.
          if (button === 1) this.permissions.grantAsked(permission.name);
          // Reads the state after the grant, so the reply matches what a following check would
          // say.
          resolve(this.status(name));
          if (paused) this.lifecycle.resume();
        },
        true,
      );
    });
  }
}
