import type { ModalOptions } from '@ionic/angular/common';

/** Navigation data of a page shown as a modal; the whole record is the page's `NavParams`. */
export interface ModalData {
  /** Receives what the modal passed when it closed, and the dismissal role. */
  onDidDismiss?: (data?: unknown, role?: string) => void;
  /** Called as the modal starts to close, with the same data and role. */
  onWillDismiss?: (data?: unknown, role?: string) => void;
  /** Ionic's modal options, e.g. `cssClass`. */
  modalOptions?: Partial<Omit<ModalOptions, 'component' | 'componentProps'>>;
  [field: string]: unknown;
}
