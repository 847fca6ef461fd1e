import { booleanAttribute, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/**
 * The cancel and done buttons of a modal page's toolbar; the page decides what each does.
 * Being the toolbar's direct child, this element is the one that takes the page's `slot`.
 */
@Component({
  selector: 'modal-close-buttons',
  imports: [IonButtons, IonButton, IonIcon],
  template: `
    <ion-buttons>
      @if (showCancel()) {
        <ion-button class="modal-cancel-button" aria-label="Cancel" (click)="cancelClicked.emit()">
          <ion-icon slot="icon-only" name="close" color="danger"></ion-icon>
        </ion-button>
      }
      <ion-button class="modal-done-button" aria-label="Done" (click)="doneClicked.emit()">
        <ion-icon slot="icon-only" name="checkmark" color="success"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
})
export class ModalCloseButtonsComponent {
  readonly showCancel = input(true, { transform: booleanAttribute });
  readonly cancelClicked = output<void>();
  readonly doneClicked = output<void>();

  constructor() {
    addIcons({ close, checkmark });
  }
}
