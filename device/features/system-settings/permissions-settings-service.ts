/*
 * Answers the app's calls about special permissions and opens the matching settings screens.
 * Actions that take a code check it first through one shared method, so an unknown code fails
 * before a screen opens.
 */
import { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { SettingsScreen } from './settings-screen';
import {
  SpecialPermissionCode,
  SpecialPermissions,
  isSpecialPermissionCode,
} from './special-permissions';

/** Opens the system's settings screens; the app is in the background until the person is back. */
export class PermissionsSettingsService implements NativeService {
  readonly name = 'Permissions_Settings';

  readonly actions: Record<string, ActionHandler> = {
    showSettings: async (call) => {
      const code = this.code(call);
      await this.screen.open({ kind: 'permission', code });
      // Read only after the screen's promise settles, so the answer includes what was changed
      // while it was open.
      return this.permissions.isEnabled(code);
    },
    isEnabled: (call) => this.permissions.isEnabled(this.code(call)),
    showAppSettings: async () => {
      await this.screen.open({ kind: 'app' });
    },
  };

  constructor(
    private readonly permissions: SpecialPermissions,
    private readonly screen: SettingsScreen,
  ) {}

  /**
   * Takes the code from the call's first argument and narrows its type for the callers.
   */
  private code(call: BridgeCall): SpecialPermissionCode {
    const code = call.number(0);
    if (!isSpecialPermissionCode(code)) {
      throw new BridgeError(`Unknown settings code ${code}`);
    }
    return code;
  }
}
