/*
 * Puts the native bridge, navigation, modal, toast, loader and dialog services behind simple
 * handlers, so that each can be driven from one screen. On init it asks the phone which device it
 * is and then follows pause and resume, provided a bridge is there. Pause and resume write to the
 * same text, as do the modal and the dialog, so a later outcome replaces the earlier one. One
 * parent subscription holds both lifecycle streams until the page is destroyed.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { DevicePlugin } from '../../native/device-plugin';
import { NativeBridge } from '../../native/native-bridge';
import { AppNav } from '../../ui/nav/app-nav';
import { ModalHelper } from '../../ui/nav/modal-helper';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { DialogService } from '../../ui/overlays/dialog-service';
import { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { PageNames } from '../../ui/nav/page-names';

/**
 * The screen framework's building blocks on one page, for the end-to-end tests of the browser
 * build only: the phone it runs on, its pause and resume, a pushed page, a modal with a result,
 * a toast, the loader and a native dialog.
 */
@TrackViewLifecycle({ name: 'FrameworkTestPage' })
@Component({
  selector: 'framework-test-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton],
  templateUrl: './framework-test-page.html',
  host: { class: 'ion-page' },
})
export class FrameworkTestPage implements OnInit, OnDestroy {
  deviceText = 'Starting…';
  lifecycleText = '';
  resultText = '';
  /**
   * Once this is unsubscribed, RxJS ends whatever is added to it at once, so a page destroyed
   * while `ngOnInit` still waits for the device leaves no stream running.
   */
  private readonly lifecycle = new Subscription();

  constructor(
    private readonly bridge: NativeBridge,
    private readonly device: DevicePlugin,
    private readonly nav: AppNav,
    private readonly modalHelper: ModalHelper,
    private readonly toast: ToastHelper,
    private readonly loader: LoaderOverlayService,
    private readonly dialog: DialogService,
  ) {}

  async ngOnInit(): Promise<void> {
    // Without a bridge the early return skips the lifecycle streams as well as the device query.
    if (!this.bridge.hasBridge) {
      this.deviceText = 'Running in a browser without a phone.';
      return;
    }
    try {
      const info = await this.device.getDeviceInfo();
      this.deviceText = `Running on ${info.manufacturer ?? ''} ${info.model ?? ''}, Android ${info.version ?? '?'}`;
    } catch {
      // A failed query costs only this text; the streams below are still started.
      this.deviceText = 'The phone did not tell which device it is.';
    }
    this.followLifecycle('Paused', 'subscribeOnPause', 'unsubscribeOnPause');
    this.followLifecycle('Resumed', 'subscribeOnResume', 'unsubscribeOnResume');
  }

  back(): void {
    void this.nav.pop();
  }

  ngOnDestroy(): void {
    this.lifecycle.unsubscribe();
  }

  openPage(): void {
    void this.nav.push(PageNames.SettingsPage);
  }

  async openModal(): Promise<void> {
    const result = await this.modalHelper.showModalAndWaitForResult<{ closedPage?: string }>(
      PageNames.FindPlacePage,
    );
    // A modal closed without a result and a result without `closedPage` both read "No result".
    this.resultText = result?.closedPage ? `The modal returned ${result.closedPage}` : 'No result';
  }

  showToast(): void {
    this.toast.showToast('Everything is in place.', ToastHelper.INFO);
  }

  async showLoader(): Promise<void> {
    await this.loader.start();
    // Not awaited: the method resolves once the loader has started, and the finish follows 1.5
    // seconds later.
    setTimeout(() => void this.loader.finish(), 1500);
  }

  async ask(): Promise<void> {
    // The answer is a button number, not a label: 1 stands for the first label, here "Yes".
    const answer = await this.dialog.confirm('Carry on?', 'A question', ['Yes', 'No']);
    this.resultText = `The dialog answered ${answer}`;
  }

  private followLifecycle(label: string, action: string, clearAction: string): void {
    this.lifecycle.add(
      this.bridge.stream<number>('Core', action, [crypto.randomUUID()], clearAction).subscribe({
        next: (timestamp) => {
          this.lifecycleText = `${label} at ${new Date(timestamp).toLocaleTimeString()}`;
        },
        // RxJS reports a stream error that has no handler as an uncaught one; here the text just
        // keeps its last value.
        error: () => undefined,
      }),
    );
  }
}
