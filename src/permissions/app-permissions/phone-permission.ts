/*
 * Supplies the phone texts and the granter's phone pair to the inherited flow.
 */
import { AppPermission } from './app-permission';

/** Placing the emergency call. */
export class PhonePermission extends AppPermission {
  readonly name = 'Phone';
  readonly why =
    'Tullo requires this permission to place an outgoing call. (e.g.: On emergency alert)';
  readonly icon = 'call';

  /**
   * A refusal is a plain false, which the base class stores in `hasPermission`.
   */
  protected request(name: string): Promise<boolean> {
    return this.permissionGranter.requestPhone(name);
  }

  protected check(): Promise<boolean> {
    return this.permissionGranter.checkPhone();
  }
}
