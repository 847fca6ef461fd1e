import type { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import type { DialogService } from '../../ui/overlays/dialog-service';
import type { PermissionGranter } from './permission-granter';
import type { PermissionRequestTracker } from './permission-request-tracker';

/**
 * One of the app's permissions: what the user is told about it, whether it was granted at its
 * last check, and how the granter asks and checks it.
 */
export abstract class AppPermission {
  /** Shown to the user, and the display name the granter gets. */
  abstract readonly name: string;
  abstract readonly why: string;
  abstract readonly icon: string;
  /** Absent until the first check or request completes. */
  hasPermission?: boolean;
  /** False where this device does not need the permission; features then leave it out. */
  readonly shouldRequestPermission: boolean = true;

  /** Permissions behind a system settings screen are checked first, so the screen opens only when needed. */
  protected readonly checkBeforeRequest: boolean = false;

  constructor(
    protected readonly broker: MessageBroker,
    protected readonly permissionGranter: PermissionGranter,
    readonly dialog: DialogService,
    /** Shared by the app's permissions: tells whether any request is running. */
    protected readonly requests: PermissionRequestTracker,
  ) {}

  /** Asks for the permission as the granter decides; answers whether it is granted afterwards. */
  requestPermission(): Promise<boolean> {
    return this.requests.track(async () => {
      this.broker.publish(ServerLogChannel.instance.topics.logMsg, {
        msg: `Requesting permission - ${this.name}`,
      });
      if (this.checkBeforeRequest && (await this.checkPermission())) {
        return true;
      }
      const granted = await this.request(this.name);
      this.hasPermission = granted;
      return granted;
    });
  }

  /** The present state, without asking the user. A failing check leaves `hasPermission` as it was. */
  async checkPermission(): Promise<boolean> {
    const granted = await this.check();
    this.hasPermission = granted;
    return granted;
  }

  /** Explains why first, and asks only when the user agrees. */
  async showWhyBeforeRequest(featureName: string): Promise<boolean> {
    if (await this.checkPermission()) {
      return true;
    }
    const pressed = await this.dialog.confirm(
      `${this.why}\n        \nGrant Tullo this permission to enable "${featureName}"`,
      `Permission Required - ${this.name}`,
      ['OK', 'Not now'],
    );
    return pressed === 1 ? this.requestPermission() : false;
  }

  protected abstract request(name: string): Promise<boolean>;
  protected abstract check(): Promise<boolean>;
}
