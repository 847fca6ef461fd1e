import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { Logger } from '../../core/logger';
import { DevicePlugin } from '../../native/device-plugin';
import { NativeBridge } from '../../native/native-bridge';
import { AppPermissionsGuard } from '../../permissions/app-permissions-guard';
import { MainMenuToggleDirective } from '../../ui/directives/main-menu-toggle-directive';
import { MainMenuController } from '../../ui/menu/main-menu-controller';
import { AppNav } from '../../ui/nav/app-nav';
import { ModalHelper } from '../../ui/nav/modal-helper';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { DialogService } from '../../ui/overlays/dialog-service';
import { LoaderOverlayService } from '../../ui/overlays/loader-overlay-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { PageNames } from '../../ui/nav/page-names';

/**
 * The main screen. Until the map is written it shows its page name and the phone it runs on,
 * and offers the screen framework's building blocks (pages, modals, toasts, the loader, dialogs,
 * the menu).
 */
@TrackViewLifecycle({ name: PageNames.HubPage })
@Component({
  selector: 'hub-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    MainMenuToggleDirective,
  ],
  templateUrl: './hub-page.html',
  host: { class: 'ion-page' },
})
export class HubPage implements OnInit, OnDestroy {
  deviceText = 'Starting…';
  lifecycleText = '';
  resultText = '';
  private readonly lifecycle = new Subscription();

  constructor(
    private readonly bridge: NativeBridge,
    private readonly device: DevicePlugin,
    private readonly nav: AppNav,
    private readonly modalHelper: ModalHelper,
    private readonly toast: ToastHelper,
    private readonly loader: LoaderOverlayService,
    private readonly dialog: DialogService,
    private readonly mainMenu: MainMenuController,
    private readonly appPermissionsGuard: AppPermissionsGuard,
    private readonly log: Logger,
  ) {}

  /**
   * Features in use that lack a permission keep the user out: the permission page becomes the
   * root instead. A check that fails lets the user in.
   */
  async ionViewCanEnter(): Promise<boolean> {
    try {
      return await this.appPermissionsGuard.guard(`${PageNames.HubPage}.CanEnter`, {
        nav: this.nav,
        pushOrRoot: 'setRoot',
      });
    } catch (error) {
      this.log.err(`${PageNames.HubPage}: Unable to check permissions`, error);
      return true;
    }
  }

  async ngOnInit(): Promise<void> {
    if (!this.bridge.hasBridge) {
      this.deviceText = 'Running in a browser without a phone.';
      return;
    }
    try {
      const info = await this.device.getDeviceInfo();
      this.deviceText = `Running on ${info.manufacturer ?? ''} ${info.model ?? ''}, Android ${info.version ?? '?'}`;
    } catch {
      this.deviceText = 'The phone did not tell which device it is.';
    }
    this.followLifecycle('Paused', 'subscribeOnPause', 'unsubscribeOnPause');
    this.followLifecycle('Resumed', 'subscribeOnResume', 'unsubscribeOnResume');
  }

  // A side-menu root page: the menu may open while it shows.
  ionViewWillEnter(): void {
    this.mainMenu.enable = true;
  }

  ionViewWillLeave(): void {
    this.mainMenu.enable = false;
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
    this.resultText = result?.closedPage ? `The modal returned ${result.closedPage}` : 'No result';
  }

  showToast(): void {
    this.toast.showToast('Everything is in place.', ToastHelper.INFO);
  }

  async showLoader(): Promise<void> {
    await this.loader.start();
    setTimeout(() => void this.loader.finish(), 1500);
  }

  async ask(): Promise<void> {
    const answer = await this.dialog.confirm('Carry on?', 'A question', ['Yes', 'No']);
    this.resultText = `The dialog answered ${answer}`;
  }

  private followLifecycle(label: string, action: string, clearAction: string): void {
    this.lifecycle.add(
      this.bridge.stream<number>('Core', action, [crypto.randomUUID()], clearAction).subscribe({
        next: (timestamp) => {
          this.lifecycleText = `${label} at ${new Date(timestamp).toLocaleTimeString()}`;
        },
        error: () => undefined,
      }),
    );
  }
}
