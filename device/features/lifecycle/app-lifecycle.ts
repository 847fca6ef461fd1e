import { ChangeNotifier, Unsubscribe } from '../../platform/change-notifier';
import { DeviceClock } from '../../platform/device-clock';
import { DocumentEvents } from '../../platform/document-events';

export type LifecycleListener = (timestamp: number) => void;

/**
 * Foreground and background. Every change is time-stamped by the device clock and announced both
 * as Cordova's document event and to the listeners (the services' streams).
 */
export class AppLifecycle extends ChangeNotifier {
  private pausedNow: boolean;
  private changedAtMs: number;
  private ended = false;
  private behind = false;
  private readonly pauseListeners = new Set<LifecycleListener>();
  private readonly resumeListeners = new Set<LifecycleListener>();

  /** @param startedInBackground the launch happened without the app being shown. */
  constructor(
    private readonly clock: DeviceClock,
    private readonly events: DocumentEvents,
    readonly startedInBackground: boolean,
  ) {
    super();
    this.pausedNow = startedInBackground;
    this.changedAtMs = clock.now();
  }

  get paused(): boolean {
    return this.pausedNow;
  }

  /** Paused behind a system window that lets the app show through, not for the home screen. */
  get behindSystemWindow(): boolean {
    return this.pausedNow && this.behind;
  }

  /** Device time of the last change (of the launch, before any). */
  get changedAt(): number {
    return this.changedAtMs;
  }

  /** Moves the app to the background. False when it already was (or has exited). */
  pause(): boolean {
    return this.pauseAs(false);
  }

  /**
   * Pauses the app under a system window of its own task (a permission dialog): the app stays
   * on the screen behind it. False when it already was paused (or has exited).
   */
  pauseBehindSystemWindow(): boolean {
    return this.pauseAs(true);
  }

  private pauseAs(behind: boolean): boolean {
    if (this.pausedNow && this.behind && !behind) {
      // Home from under a system window: the home screen comes up; the app stays paused.
      this.behind = false;
      this.notifyChange();
      return false;
    }
    if (this.pausedNow || this.ended) {
      return false;
    }
    this.behind = behind;
    this.pausedNow = true;
    this.changedAtMs = this.clock.now();
    this.announce('pause', this.pauseListeners);
    return true;
  }

  resume(): boolean {
    if (!this.pausedNow || this.ended) {
      return false;
    }
    this.pausedNow = false;
    this.behind = false;
    this.changedAtMs = this.clock.now();
    this.announce('resume', this.resumeListeners);
    return true;
  }

  /** A background launch reports its pause before 'deviceready', stamped with the launch time. */
  announceBackgroundLaunch(): void {
    if (this.startedInBackground && this.pausedNow && !this.ended) {
      this.announce('pause', this.pauseListeners);
    }
  }

  /** The app has exited: no more changes. */
  end(): void {
    this.ended = true;
  }

  onPause(listener: LifecycleListener): Unsubscribe {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  onResume(listener: LifecycleListener): Unsubscribe {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  private announce(type: 'pause' | 'resume', listeners: Set<LifecycleListener>): void {
    this.notifyChange();
    this.events.fire(type);
    for (const listener of [...listeners]) {
      listener(this.changedAtMs);
    }
  }
}
