import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { AppNav } from './app-nav';
import type { ModalData } from './modal-data';
import { ModalPageHostComponent } from './modal-page-host-component';
import { NavStackRegistry } from './nav-stack-registry';
import { PageFactory, type PageRef } from './page-factory';

const TAG = 'ModalHelper';

/** Opens pages as modals by page name and waits for their results. */
@Injectable({ providedIn: 'root' })
export class ModalHelper {
  /** Makes a modal a small dialog over the current page; put into `modalOptions.cssClass`. */
  static readonly modalDialog_cssClass = 'modal-dialog';

  constructor(
    private readonly log: Logger,
    private readonly overlays: OverlayControllers,
    private readonly pages: PageFactory,
    private readonly navStacks: NavStackRegistry,
  ) {}

  /**
   * Completes once the modal is presented. A page whose CanEnter refuses is not shown and its
   * `onDidDismiss` gets no data and the role "cannotEnter".
   */
  async showModal(page: PageRef, data: ModalData): Promise<void> {
    const name = PageFactory.pageName(page);
    const onDidDismiss = data.onDidDismiss;
    this.log.logDev(
      `${TAG}: Showing modal [${name}] [hasDidDismissHandler: ${onDidDismiss !== undefined}]`,
    );
    const nav = this.navStacks.getActiveNavs()[0];
    const view = await this.pages.create(page, {
      params: data,
      providers: nav ? [{ provide: AppNav, useValue: nav }] : [],
    });
    if (!view) {
      onDidDismiss?.(undefined, 'cannotEnter');
      return;
    }
    let modal: HTMLIonModalElement;
    try {
      const modalCtrl = await this.overlays.modal();
      modal = await modalCtrl.create({
        ...data.modalOptions,
        component: ModalPageHostComponent,
        componentProps: { view },
      });
    } catch (error) {
      this.pages.destroy(view, true);
      throw error;
    }
    view.setDismisser((result, role) => modal.dismiss(result, role));
    const onWillDismiss = data.onWillDismiss;
    if (onWillDismiss) {
      void modal.onWillDismiss().then(({ data: result, role }) => onWillDismiss(result, role));
    }
    void modal.onDidDismiss().then(({ data: result, role }) => {
      this.pages.destroy(view, true);
      onDidDismiss?.(result, role);
    });
    await modal.present();
  }

  /** Completes with the data the modal was dismissed with; absent when it passed none. */
  showModalAndWaitForResult<T = unknown>(page: PageRef, data?: ModalData): Promise<T | undefined> {
    this.log.logDev(`${TAG}: Showing modal and wait for result [${PageFactory.pageName(page)}]`);
    return this.waitForResult<T>(page, data);
  }

  showModalAndWaitForDismiss<T = unknown>(page: PageRef, data?: ModalData): Promise<T | undefined> {
    this.log.logDev(`${TAG}: Showing modal and wait for dismiss [${PageFactory.pageName(page)}]`);
    return this.waitForResult<T>(page, data);
  }

  private waitForResult<T>(page: PageRef, data: ModalData = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      data.onDidDismiss = (result) => resolve(result as T | undefined);
      this.showModal(page, data).catch(reject);
    });
  }
}
