/*
 * Shows a blocking overlay while the app works and ties timed toasts to its lifetime. `start`
 * stores a record of the overlay, its presentation and its toast timers in `current`; `finish`
 * waits for that presentation, cancels the timers and clears the record before dismissing. After
 * their wait, both compare `current` with the record they hold, so that they act only on their own
 * loader. Failures to create, present or dismiss the overlay are logged and not passed to the
 * caller.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { CommonMessages } from './common-messages';
import type { LoaderOptions } from './loader-options';
import { OverlayControllers } from './overlay-controllers';
import type { ScheduledToast } from './scheduled-toast';
import { ToastHelper } from './toast-helper';

const TAG = 'LoaderOverlayService';
const SCHEDULED_TOAST_DEFAULT_MS = 6000;

export type ToastTimer = ReturnType<typeof setTimeout>;

interface CurrentLoader {
  /**
   * Resolves to undefined when the overlay could not be created.
   */
  overlay: Promise<HTMLIonLoadingElement | undefined>;
  /**
   * Resolves even when presenting fails, so a failed presentation does not keep `finish` from
   * clearing the loader.
   */
  presentation: Promise<void>;
  toastTimers: ToastTimer[];
}

/** One blocking "Please wait..." overlay at a time. Injected as `loader`. */
@Injectable({ providedIn: 'root' })
export class LoaderOverlayService {
  static readonly Toast_InternetConnectionIssue: ScheduledToast = {
    showAt: 10000,
    msg: CommonMessages.issue_internetConnectivity,
  };

  private current?: CurrentLoader;

  constructor(
    private readonly log: Logger,
    private readonly overlays: OverlayControllers,
    private readonly toast: ToastHelper,
  ) {}

  get isShowing(): boolean {
    return this.current !== undefined;
  }

  async start(options?: LoaderOptions): Promise<void> {
    if (this.current) {
      const error = new Error('A loader is already showing');
      this.log.err(`${TAG}: A loader is already showing`, error);
      return;
    }
    this.log.logDev(`${TAG}: Starting loader`);
    const overlay = this.overlays
      .loading()
      .then((loadingCtrl) => loadingCtrl.create({ spinner: 'bubbles', message: 'Please wait...' }))
      .catch((error: unknown) => {
        this.log.err(`${TAG}: Unable to create loader`, error);
        return undefined;
      });
    const presentation = overlay.then(async (loading) => {
      try {
        await loading?.present();
      } catch (error) {
        this.log.err(`${TAG}: Unable to present loader`, error);
      }
    });
    // Registered before the first wait so that an unawaited start is seen by the next call.
    const current: CurrentLoader = { overlay, presentation, toastTimers: [] };
    this.current = current;

    await presentation;
    this.log.logDev(`${TAG}: Loader presented`);
    if (this.current !== current) return;

    const completeIn = options?.completeIn;
    // Counts from the end of the presentation, not from the call: with 3000 ms and a presentation
    // of 500 ms, the loader finishes about 3500 ms after `start`. The same holds for `showAt` of
    // the toasts below.
    if (completeIn !== undefined) {
      this.log.logDev(`${TAG}: Completing loader in ${completeIn} ms`);
      setTimeout(() => {
        // A later loader is not this timer's to end.
        if (this.current === current) void this.finish();
      }, completeIn);
    }
    for (const toast of options?.toasts ?? []) this.scheduleToast(toast);
  }

  async finish(): Promise<void> {
    const current = this.current;
    if (!current) {
      this.log.logDev(`${TAG}.finish: Loader current not showing`);
      return;
    }
    this.log.logDev(`${TAG}: Finishing loader`);
    await current.presentation;
    // Overlapping `finish` calls wait for the same presentation; the first to resume clears
    // `current` and a later one stops here, so the overlay is dismissed once.
    if (this.current !== current) {
      this.log.logDev(`${TAG}: Already finished`);
      return;
    }
    for (const timer of current.toastTimers) clearTimeout(timer);
    this.current = undefined;
    // Not awaited: `finish` completes, and a new loader may start, while the old overlay is still
    // closing.
    void current.overlay.then((loading) =>
      loading
        ?.dismiss()
        .catch((error: unknown) => this.log.err(`${TAG}: Unable to dismiss loader`, error)),
    );
    this.log.logDev(`${TAG}: Loader finished`);
  }

  /** Call only while a loader is showing; the toast is cancelled when the loader finishes. */
  scheduleToast(toast: ScheduledToast): ToastTimer | undefined {
    const current = this.current;
    if (!current) {
      this.log.err(`${TAG}.scheduleToast: No loader showing`, new Error('No loader showing'));
      return undefined;
    }
    this.log.logDev(`${TAG}: Scheduling toast at ${toast.showAt} ms`);
    const timer = setTimeout(() => {
      this.forget(current, timer);
      this.toast.showToast(toast.msg, toast.duration ?? SCHEDULED_TOAST_DEFAULT_MS);
    }, toast.showAt);
    current.toastTimers.push(timer);
    return timer;
  }

  disposeToast(timer: ToastTimer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    // A handle from an earlier loader is not in the current list, and `forget` then changes
    // nothing.
    if (this.current) this.forget(this.current, timer);
  }

  private forget(loader: CurrentLoader, timer: ToastTimer): void {
    const index = loader.toastTimers.indexOf(timer);
    if (index >= 0) loader.toastTimers.splice(index, 1);
  }
}
