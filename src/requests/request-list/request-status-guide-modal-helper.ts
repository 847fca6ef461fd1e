import { Injectable } from '@angular/core';
import { ModalHelper } from '../../ui/nav/modal-helper';
import { PageNames } from '../../ui/nav/page-names';

/** Opens the guide to the request statuses. Injected as `requestStatusGuideModalHelper`. */
@Injectable({ providedIn: 'root' })
export class RequestStatusGuideModalHelper {
  constructor(private readonly modalHelper: ModalHelper) {}

  /** Completes when the guide is closed. */
  async showModal(): Promise<void> {
    await this.modalHelper.showModalAndWaitForDismiss(PageNames.RequestStatusGuideModal);
  }
}
