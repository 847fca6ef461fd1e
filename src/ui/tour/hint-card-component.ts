/*
 * Shows a card with projected content while its bound flag is true, and hides it for good measure
 * of the flag alone. "Dismiss" first turns the flag false, which the two-way binding passes to the
 * parent's object, and then asks the data provider to save the settings. The card itself passes no
 * value to the save, so the flag has to be changed before it. A failed save is logged and does not
 * bring the card back.
 */
import { Component, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { informationCircleOutline } from 'ionicons/icons';
import { Logger } from '../../core/logger';
import { DataProvider } from '../../core/storage/data-provider';

const TAG = 'HintCardComponent';

/**
 * A one-time hint on a page, bound two-way to one `PageHints` flag:
 * `<hint-card [(hintProperty)]="hints.Some_Hint" title="...">text</hint-card>`.
 */
@Component({
  selector: 'hint-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, IonButton],
  template: `
    @if (hintProperty()) {
      <ion-card class="hint-card">
        <ion-card-header>
          <ion-card-title class="hint-card-title">
            <ion-icon [icon]="infoIcon" aria-hidden="true" />
            {{ title() }}
          </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ng-content />
        </ion-card-content>
        <ion-button class="hint-card-dismiss" fill="clear" (click)="dismiss()">Dismiss</ion-button>
      </ion-card>
    }
  `,
  styles: `
    .hint-card-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class HintCardComponent {
  /**
   * Writable from inside, unlike `title`, so `dismiss` can send the change to the parent. Without
   * a binding it stays false and no card appears.
   */
  readonly hintProperty = model(false);
  readonly title = input('Hint');
  /**
   * A template reaches only members of its class, so the imported icon needs a field.
   */
  readonly infoIcon = informationCircleOutline;

  constructor(
    private readonly dataProvider: DataProvider,
    private readonly log: Logger,
  ) {}

  /** The bound flag turns false at once; the card stays hidden on every later visit. */
  async dismiss(): Promise<void> {
    // Must come before the await, so the card disappears without waiting for the save.
    this.hintProperty.set(false);
    try {
      await this.dataProvider.saveSystemSettings();
    } catch (error) {
      // The template ignores the returned promise, so a rejection has to be handled here.
      this.log.err(`${TAG}.dismiss: Unable to save the hint`, error);
    }
  }
}
