/*
 * Sets up a real FirebaseCrashlyticsWrapper over a fake native bridge, so a spec can drive the
 * wrapper and then inspect the native calls. The wrapper and both plugins share the one bridge. A
 * spec awaits `start`, acts on `wrapper`, then reads `sent` or `log`.
 */
import { DevicePlugin, type DeviceInfo } from '../../../native/device-plugin';
import { FirebaseCrashlyticsPlugin } from '../../../native/firebase-crashlytics-plugin';
import { FakeNativeBridge } from '../../../native/testing/fake-native-bridge';
import { RecordingLogger } from '../../testing/recording-logger';
import { FirebaseCrashlyticsWrapper } from '../firebase-crashlytics-wrapper';
import { StackTraceParser } from '../stack-trace-parser';

/**
 * Used both to register the handlers and to filter the calls in `sent`, so the two must keep the
 * same name.
 */
const CRASHLYTICS = 'FirebaseCrashlytics';

/** A crash-report wrapper on a fake phone whose crash-report service accepts everything. */
export class FakeCrashlyticsPhone {
  readonly bridge = new FakeNativeBridge();
  readonly log = new RecordingLogger();
  readonly wrapper: FirebaseCrashlyticsWrapper;

  constructor(deviceInfo: () => DeviceInfo = () => ({ uuid: 'device-1' })) {
    const accept = () => undefined;
    this.bridge
      .handle(CRASHLYTICS, {
        initialise: accept,
        setUserId: accept,
        setString: accept,
        logMessage: accept,
        logError: accept,
        crash: accept,
      })
      .handle('Device', { getDeviceInfo: deviceInfo });
    this.wrapper = new FirebaseCrashlyticsWrapper(
      this.bridge,
      new FirebaseCrashlyticsPlugin(this.bridge),
      new DevicePlugin(this.bridge),
      new StackTraceParser(),
      this.log,
    );
  }

  /** Starts the client and forgets the start-up calls. */
  async start(): Promise<this> {
    await this.wrapper.init();
    // Cleared only after `init` has finished, so that `sent` begins with what the spec itself
    // causes.
    this.bridge.calls.length = 0;
    return this;
  }

  /** Crash-report calls as [action, ...args]. */
  get sent(): unknown[][] {
    return this.bridge.callsTo(CRASHLYTICS);
  }
}
