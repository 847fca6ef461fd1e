import { Injectable, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { BackgroundChannel } from '../core/broker/background-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { Logger } from '../core/logger';
import { AppPlugin } from '../native/app-plugin';

const TAG = 'AppExitProvider';
// Time for the last lines to reach the log file before the process goes.
const LOG_FLUSH_MS = 150;

/** Closes the app after it has stayed in the background for a while, and on request. */
@Injectable({ providedIn: 'root' })
export class AppExitProvider implements OnDestroy {
  readonly exitDurationMin = 5;
  readonly exitTimerTimeout = 60 * this.exitDurationMin * 1000;
  private exitTimer?: number;
  private readonly subscriptions = new Subscription();
  private destroyed = false;

  constructor(
    platform: Platform,
    private readonly broker: MessageBroker,
    private readonly app: AppPlugin,
    private readonly log: Logger,
  ) {
    void platform.ready().then(() => {
      if (!this.destroyed) this.followBackground();
    });
  }

  exitApp(): Promise<void> {
    return this.exit();
  }

  forceExitApp(): Promise<void> {
    this.log.log(`${TAG}: Force exit`);
    return this.exit();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.cancelTimer();
  }

  private followBackground(): void {
    const topics = BackgroundChannel.instance.topics;
    this.subscriptions.add(
      this.broker.observable(topics.activate).subscribe(() => this.startCountdown()),
    );
    this.subscriptions.add(
      this.broker.observable(topics.deactivate).subscribe(() => {
        if (this.exitTimer === undefined) return;
        this.log.log(`${TAG}: Cancelling current auto exit countdown [${this.exitTimer}]`);
        this.cancelTimer();
      }),
    );
  }

  // Each move to the background gets the full time-out again.
  private startCountdown(): void {
    this.cancelTimer();
    const timer = window.setTimeout(() => {
      if (this.exitTimer === timer) this.exitTimer = undefined;
      void this.exit();
    }, this.exitTimerTimeout);
    this.exitTimer = timer;
    this.log.logDev(
      `${TAG}: Auto exit countdown started. Exit in ${this.exitTimerTimeout}ms [${timer}]`,
    );
  }

  private cancelTimer(): void {
    if (this.exitTimer !== undefined) window.clearTimeout(this.exitTimer);
    this.exitTimer = undefined;
  }

  /** Resolves once the close request is sent; the native side never answers it. */
  private async exit(): Promise<void> {
    this.log.log(`${TAG}: Exiting app`);
    await new Promise<void>((resolve) => setTimeout(resolve, LOG_FLUSH_MS));
    this.app.exitApp().catch((error: unknown) => this.log.err(`${TAG}: Exit failed`, error));
  }
}
