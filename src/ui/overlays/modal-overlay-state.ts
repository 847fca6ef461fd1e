import { DOCUMENT, Inject, Injectable, type OnDestroy } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { topOverlay } from './top-overlay';

/** Whether a modal of the framework is open, whoever opened it, and when the last one closes. */
@Injectable({ providedIn: 'root' })
export class ModalOverlayState implements OnDestroy {
  private readonly closed = new Subject<void>();
  /** Emits each time a modal has gone and no other is open. */
  readonly allClosed: Observable<void> = this.closed.asObservable();

  private readonly onDismissed = (): void => {
    // The framework hides the modal just after this event; look once it has.
    setTimeout(() => {
      if (!this.isModalOpen()) this.closed.next();
    }, 0);
  };

  constructor(@Inject(DOCUMENT) private readonly document: Document) {
    document.addEventListener('ionModalDidDismiss', this.onDismissed);
  }

  isModalOpen(): boolean {
    return topOverlay(this.document, 'ion-modal') !== undefined;
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('ionModalDidDismiss', this.onDismissed);
    this.closed.complete();
  }
}
