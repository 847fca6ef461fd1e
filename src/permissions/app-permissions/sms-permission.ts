/*
 * Supplies the SMS texts and the granter's SMS pair to the inherited request flow.
 */
import { AppPermission } from './app-permission';

/** Sending SMS to the emergency contacts. */
export class SmsPermission extends AppPermission {
  readonly name = 'SMS';
  readonly why = 'Tullo requires this permission to text your contacts. (e.g.: On emergency alert)';
  readonly icon = 'text';

  protected request(name: string): Promise<boolean> {
    return this.permissionGranter.requestSMS(name);
  }

  /**
   * If this rejects, the base class keeps the previous `hasPermission`.
   */
  protected check(): Promise<boolean> {
    return this.permissionGranter.checkSMS();
  }
}
