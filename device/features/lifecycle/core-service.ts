import { BridgeCall, StreamReply } from '../../bridge/bridge-call';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { BridgeError } from '../../bridge/bridge-error';
import { AppLifecycle } from './app-lifecycle';
import { LocationServices } from '../location/location-services';
import { NativeDialogs } from '../dialogs/native-dialogs';

/** The maker's core plugin: lifecycle streams and the app's launch state. */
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
    requestGpsEnabled: (call) => this.requestGpsEnabled(call),
  };

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly location: LocationServices,
    private readonly dialogs: NativeDialogs,
  ) {
    lifecycle.onPause((timestamp) => emitAll(this.pauseStreams, timestamp));
    lifecycle.onResume((timestamp) => emitAll(this.resumeStreams, timestamp));
  }

  private requestGpsEnabled(call: BridgeCall): boolean | undefined {
    // A required request cannot be waved away with a tap outside or Back.
    const required = call.boolean(0, false);
    if (this.location.takePlannedFailure()) {
      throw new BridgeError('state not determined');
    }
    if (this.location.on) {
      return true;
    }
    const reply = call.later();
    this.dialogs.show(
      'system',
      'Turn on device location?',
      'The app needs your location for this.',
      ['No thanks', 'Turn on'],
      (buttonIndex) => {
        if (buttonIndex === 2) {
          this.location.set(true);
        }
        reply.success(buttonIndex === 2);
      },
      !required,
    );
    return undefined;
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
