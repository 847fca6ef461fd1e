/*
 * Answers the page's connection query with a stream that stays registered. It gets the current
 * type at once and the new type after each change.
 */
import { StreamReply } from '../../bridge/bridge-call';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { NetworkConnection } from './network-connection';

/** Cordova's network information plugin: the connection type now and at every change. */
export class NetworkStatusService implements NativeService {
  readonly name = 'NetworkStatus';
  private readonly streams = new Set<StreamReply>();
  /**
   * Shared by all streams; a notice that leaves the type unchanged is not passed on.
   */
  private lastReported: string;

  readonly actions: Record<string, ActionHandler> = {
    getConnectionInfo: (call) => {
      const stream = call.stream();
      // Registered so that the constructor's change listener can reach this caller later.
      this.streams.add(stream);
      stream.emit(this.network.type);
    },
  };

  constructor(private readonly network: NetworkConnection) {
    this.lastReported = network.type;
    network.onChange(() => {
      if (network.type !== this.lastReported) {
        this.lastReported = network.type;
        for (const stream of this.streams) {
          stream.emit(network.type);
        }
      }
    });
  }
}
