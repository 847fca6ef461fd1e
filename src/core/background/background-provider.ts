import { Injectable } from '@angular/core';
import { globalVar } from '../global-var';
import { NativeBridge } from '../../native/native-bridge';
import { CorePlugin } from '../../native/fenmoor-core/core-plugin';
import { BackgroundChannel } from '../broker/background-channel';
import { MessageBroker } from '../broker/message-broker';
import { Logger } from '../logger';
import { IdGenerator } from '../utils/id-generator';

const TAG = 'BackgroundProvider';
const BACKGROUND_MODE_EXT = 'BackgroundModeExt';

/**
 * Keeps `globalVar.isInBackground` in step with the native pause and resume events and publishes
 * background.activate / background.deactivate for each of them.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundProvider {
  /** The native time stamp of the last accepted state change; -1 until the first. */
  isInBackground_timestamp = -1;

  constructor(
    private readonly core: CorePlugin,
    private readonly bridge: NativeBridge,
    private readonly broker: MessageBroker,
    private readonly log: Logger,
  ) {}

  /** Called once by the root component after the platform is ready. */
  init_preAuth(): void {
    this.registerPluginEvents();
  }

  registerPluginEvents(): void {
    const tag = `${TAG}.registerPluginEvents`;
    try {
      // Both subscriptions last for the whole run, so they are never left.
      this.core.onPause(IdGenerator.newGuid()).subscribe({
        next: (t) => this.paused(t),
        error: (error) => this.log.err(`${tag}: Pause events failed`, error),
      });
      this.core.onResume(IdGenerator.newGuid()).subscribe({
        next: (t) => this.resumed(t),
        error: (error) => this.log.err(`${tag}: Resume events failed`, error),
      });
      this.refreshIsInBackground().catch((error: unknown) =>
        this.log.err(`${TAG}: Unable to initialise isPaused state from native code`, error),
      );
    } catch (error) {
      this.log.err(`${tag}: Initialisation failed`, error);
    }
  }

  /** Reads the native pause state; an answer older than the last event changes nothing. */
  async refreshIsInBackground(): Promise<void> {
    const answer = await this.core.isPaused();
    this.log.log(`${TAG}: PausedState [${JSON.stringify(answer)}]`);
    if (answer.state >= 0) this.setIsInBackground(answer.state !== 0, answer.timestamp);
  }

  /** Accepts the flag unless `timestamp` is older than the last accepted one. */
  setIsInBackground(isInBackground: boolean, timestamp: number): void {
    if (timestamp < this.isInBackground_timestamp) {
      this.log.logDev(
        `${TAG}.setIsInBackground: Ignored update [n: ${timestamp}] [p: ${this.isInBackground_timestamp}]`,
      );
      return;
    }
    this.log.log(`${TAG}: Set isInBackground [s: ${isInBackground}] [t: ${timestamp}]`);
    this.isInBackground_timestamp = timestamp;
    globalVar.isInBackground = isInBackground;
  }

  /** Asks for the battery-optimisation exemption; true when the app is exempt. */
  requestDisableBatteryOptimisation(): Promise<boolean> {
    return this.bridge.exec<boolean>(BACKGROUND_MODE_EXT, 'battery', []);
  }

  /** The native side never fails this, and may never answer: the caller bounds the wait. */
  isBatteryOptimizationsDisabled(): Promise<boolean> {
    return this.bridge.exec<boolean>(BACKGROUND_MODE_EXT, 'isIgnoringBatteryOptimizations', []);
  }

  // The topics go out for every event, stale or not: their listeners do not read the flag.
  private paused(timestamp: number): void {
    this.bridge
      .exec(BACKGROUND_MODE_EXT, 'disableWebViewOptimizations', [])
      .catch((error: unknown) =>
        this.log.err(`${TAG}: Unable to disable web view optimisations`, error),
      );
    this.log.logDev(`${TAG}: Paused [t: ${timestamp}]`);
    this.setIsInBackground(true, timestamp);
    this.broker.publish(BackgroundChannel.instance.topics.activate);
  }

  private resumed(timestamp: number): void {
    this.log.logDev(`${TAG}: Resumed [t: ${timestamp}]`);
    this.setIsInBackground(false, timestamp);
    this.broker.publish(BackgroundChannel.instance.topics.deactivate);
  }
}
