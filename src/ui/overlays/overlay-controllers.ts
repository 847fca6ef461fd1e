import { EnvironmentInjector, Injectable, createEnvironmentInjector } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The framework's overlay controllers, each fetched with its overlay's code the first time it is
 * asked for. No overlay is on the first screen, and together they weigh more than that screen.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly loads = new Map<string, Promise<unknown>>();

  constructor(private readonly injector: EnvironmentInjector) {}

  toast(): Promise<ToastController> {
    return this.load('toast', async () => {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      return this.injector.get(ToastController);
    });
  }

  loading(): Promise<LoadingController> {
    return this.load('loading', async () => {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      return this.injector.get(LoadingController);
    });
  }

  alert(): Promise<AlertController> {
    return this.load('alert', async () => {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      return this.injector.get(AlertController);
    });
  }

  actionSheet(): Promise<ActionSheetController> {
    return this.load('actionSheet', async () => {
      const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
      return this.injector.get(ActionSheetController);
    });
  }

  modal(): Promise<ModalController> {
    return this.load('modal', async () => {
      const { ModalController, MODAL_CONTROLLER_PROVIDERS } =
        await import('./modal-controller-loader');
      // One instance serves the run.
      return createEnvironmentInjector(MODAL_CONTROLLER_PROVIDERS, this.injector).get(
        ModalController,
      );
    });
  }

  private load<T>(name: string, loader: () => Promise<T>): Promise<T> {
    let load = this.loads.get(name) as Promise<T> | undefined;
    if (!load) {
      load = loader();
      this.loads.set(name, load);
      // A failed fetch is tried again at the next use.
      load.catch(() => this.loads.delete(name));
    }
    return load;
  }
}
