import { BridgeCall, StreamReply } from '../../bridge/bridge-call';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { AppLifecycle } from './app-lifecycle';

/**
 * The maker's core plugin: lifecycle streams and the app's launch state. Its location request
 * belongs to the location feature, which registers that action under the same service name.
 */
export class CoreService implements NativeService {
  readonly name = 'Core';
  private readonly pauseStreams = new Map<string, StreamReply>();
  private readonly resumeStreams = new Map<string, StreamReply>();

  readonly actions: Record<string, ActionHandler> = {
    init: () => undefined,
    subscribeOnPause: (call) => this.subscribe(this.pauseStreams, call),
    subscribeOnResume: (call) => this.subscribe(this.resumeStreams, call),
    unsubscribeOnPause: (call) => this.unsubscribe(this.pauseStreams, call),
    unsubscribeOnResume: (call) => this.unsubscribe(this.resumeStreams, call),
    isPaused: () => ({
      state: this.lifecycle.paused ? 1 : 0,
      timestamp: this.lifecycle.changedAt,
    }),
    getStartedInBackground: () => this.lifecycle.startedInBackground,
  };

  constructor(private readonly lifecycle: AppLifecycle) {
    lifecycle.onPause((timestamp) => emitAll(this.pauseStreams, timestamp));
    lifecycle.onResume((timestamp) => emitAll(this.resumeStreams, timestamp));
  }

  private subscribe(streams: Map<string, StreamReply>, call: BridgeCall): void {
    const id = call.string(0);
    // Reusing an id replaces the old subscription, so one event never fires twice for it.
    streams.get(id)?.end();
    streams.set(id, call.stream());
  }

  private unsubscribe(streams: Map<string, StreamReply>, call: BridgeCall): void {
    const id = call.string(0);
    streams.get(id)?.end();
    streams.delete(id);
  }
}

function emitAll(streams: Map<string, StreamReply>, timestamp: number): void {
  for (const stream of streams.values()) {
    stream.emit(timestamp);
  }
}
