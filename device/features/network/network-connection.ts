import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { DocumentEvents } from '../../platform/document-events';

/** Connection types as the network information plugin names them. */
export const CONNECTION_TYPES = [
  'wifi',
  'ethernet',
  '5g',
  '4g',
  '3g',
  '2g',
  'cellular',
  'unknown',
  'none',
] as const;
export type ConnectionType = (typeof CONNECTION_TYPES)[number];

const isOnlineType = (value: unknown): value is ConnectionType =>
  CONNECTION_TYPES.includes(value as ConnectionType) && value !== 'none';
const isType = (value: unknown): value is ConnectionType =>
  CONNECTION_TYPES.includes(value as ConnectionType);

/**
 * The phone's connection, kept across restarts. Going offline or online fires Cordova's
 * 'offline' / 'online' document events; it does not cut the page's real network.
 */
export class NetworkConnection extends ChangeNotifier {
  private current: ConnectionType;
  private lastOnline: ConnectionType;

  constructor(
    private readonly state: DeviceState,
    private readonly events: DocumentEvents,
  ) {
    super();
    this.current = state.read('type', 'wifi', isType);
    this.lastOnline = state.read('lastOnlineType', 'wifi', isOnlineType);
  }

  get type(): ConnectionType {
    return this.current;
  }

  get online(): boolean {
    return this.current !== 'none';
  }

  setType(type: ConnectionType): void {
    if (!isType(type)) {
      throw new Error(
        `Unknown connection type "${type}"; use one of ${CONNECTION_TYPES.join(', ')}`,
      );
    }
    if (type === this.current) {
      return;
    }
    const wasOnline = this.online;
    this.current = type;
    if (type !== 'none') {
      this.lastOnline = type;
      this.state.write('lastOnlineType', type);
    }
    this.state.write('type', type);
    this.notifyChange();
    if (wasOnline !== this.online) {
      this.events.fire(this.online ? 'online' : 'offline');
    }
  }

  /** Offline is 'none'; back online restores the type the phone had before. */
  setOnline(online: boolean): void {
    this.setType(online ? (this.online ? this.current : this.lastOnline) : 'none');
  }
}
