import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Logger } from '../../core/logger';
import { QuillonToastPlugin } from '../../native/fenmoor-core/quillon-toast-plugin';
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

  private readonly open = new Set<ToastHandle>();

  constructor(
    private readonly log: Logger,
    private readonly toastCtrl: ToastController,
    private readonly nativeToast: QuillonToastPlugin,
  ) {}

  /** Returns at once; presenting goes on in the background and never fails the caller. */
  showToast(
    message: string,
    duration: number = ToastHelper.INFO,
    showCloseButton = true,
  ): ToastHandle {
    const element = this.toastCtrl
      .create({
        message,
        duration,
        buttons: showCloseButton ? [{ text: 'Close', role: 'cancel' }] : undefined,
      })
      .catch((error: unknown) => {
        this.log.err(`${TAG}: Unable to present toast`, error);
        return undefined;
      });
    const handle = new ToastHandle(element);
    this.open.add(handle);
    void element.then(async (toast) => {
      if (!toast) {
        this.open.delete(handle);
        return;
      }
      try {
        await toast.present();
      } catch (error) {
        this.log.err(`${TAG}: Unable to present toast`, error);
        this.open.delete(handle);
        return;
      }
      void toast.onDidDismiss().then(
        () => this.open.delete(handle),
        () => this.open.delete(handle),
      );
    });
    return handle;
  }

  dismiss(handle: ToastHandle): Promise<boolean> {
    this.open.delete(handle);
    return handle.dismiss();
  }

  async dismissAll(): Promise<void> {
    const handles = [...this.open];
    this.open.clear();
    await Promise.all(handles.map((h) => h.dismiss()));
  }

  /** Shown by the phone, outside the framework's toasts; does not wait for the phone. */
  showNativeToast(message: string, duration = NATIVE_DEFAULT_MS): void {
    this.nativeToast
      .show(message, duration)
      .catch((error: unknown) => this.log.err(`${TAG}: Unable to show native toast`, error));
  }
}
