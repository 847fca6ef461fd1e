import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { QuillonToastPlugin } from '../../native/fenmoor-core/quillon-toast-plugin';
import { OverlayControllers } from './overlay-controllers';
import { ToastHandle } from './toast-handle';

const TAG = 'ToastHelper';
const NATIVE_DEFAULT_MS = 6000;

/** Short messages, drawn by the screen framework or by the phone. Injected as `toast`. */
@Injectable({ providedIn: 'root' })
export class ToastHelper {
  static readonly INFO = 3000;
  // Deliberately as long as INFO: callers rely on it.
  static readonly ERROR = 3000;
  static readonly CRITICAL = 5000;

  readonly INFO = ToastHelper.INFO;
  readonly ERROR = ToastHelper.ERROR;
  readonly CRITICAL = ToastHelper.CRITICAL;

  /** The toasts still showing, by message: a message that is showing is not stacked again. */
  private readonly open = new Map<string, ToastHandle>();

  constructor(
    private readonly log: Logger,
    private readonly overlays: OverlayControllers,
    private readonly nativeToast: QuillonToastPlugin,
  ) {}

  /**
   * Returns at once; presenting goes on in the background and never fails the caller. While the
   * same message is still showing, its caller gets that toast instead of a second one.
   */
  showToast(
    message: string,
    duration: number = ToastHelper.INFO,
    showCloseButton = true,
  ): ToastHandle {
    const showing = this.open.get(message);
    if (showing) return showing;
    const element = this.overlays
      .toast()
      .then((toastCtrl) =>
        toastCtrl.create({
          message,
          duration,
          buttons: showCloseButton ? [{ text: 'Close', role: 'cancel' }] : undefined,
        }),
      )
      .catch((error: unknown) => {
        this.log.err(`${TAG}: Unable to present toast`, error);
        return undefined;
      });
    const handle = new ToastHandle(element);
    this.open.set(message, handle);
    const gone = () => this.forget(handle);
    void element.then(async (toast) => {
      if (!toast) {
        gone();
        return;
      }
      try {
        await toast.present();
      } catch (error) {
        this.log.err(`${TAG}: Unable to present toast`, error);
        gone();
        return;
      }
      void toast.onDidDismiss().then(gone, gone);
    });
    return handle;
  }

  dismiss(handle: ToastHandle): Promise<boolean> {
    this.forget(handle);
    return handle.dismiss();
  }

  async dismissAll(): Promise<void> {
    const handles = [...this.open.values()];
    this.open.clear();
    await Promise.all(handles.map((h) => h.dismiss()));
  }

  /** Shown by the phone, outside the framework's toasts; does not wait for the phone. */
  showNativeToast(message: string, duration = NATIVE_DEFAULT_MS): void {
    this.nativeToast
      .show(message, duration)
      .catch((error: unknown) => this.log.err(`${TAG}: Unable to show native toast`, error));
  }

  private forget(handle: ToastHandle): void {
    for (const [message, shown] of this.open) {
      if (shown === handle) this.open.delete(message);
    }
  }
}
