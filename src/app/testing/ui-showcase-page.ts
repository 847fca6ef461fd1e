/*
 * Moves a bottom pane to its middle break when the view is entered and shows which break the pane
 * reports, both then and after each transition. The container's height arrives separately, through
 * its own event. The tour button hands the tour service the same two steps on each press and then
 * starts them.
 */
import { Component, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BottomPaneContainerModule } from '../../ui/bottom-pane/bottom-pane-container-module';
import { BottomPaneComponent, BottomPaneModule } from '../../ui/bottom-pane/bottom-pane-module';
import { TourOverlayService } from '../../ui/tour/tour-overlay-service';
import { TourTextPosition } from '../../ui/tour/tour-text-position';

/**
 * The UI kit's moving parts on one page, for the end-to-end tests of the browser build only: a
 * bottom pane with three breaks and a two-step guided tour.
 */
@Component({
  selector: 'ui-showcase-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    BottomPaneModule,
    BottomPaneContainerModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>UI showcase</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button id="showcase-tour" (click)="startTour()">Take the tour</ion-button>
      <p>
        Break: <span id="showcase-break">{{ currentBreak }}</span>
      </p>
      <p>
        Highest pane: <span id="showcase-height">{{ maxHeight }}</span> px
      </p>
      <bottom-pane-container (maxHeightChanged)="maxHeight = $event">
        <bottom-pane selectorId="showcasePane" [brTopHeight]="560" (onTransitionEnd)="readBreak()">
          <div slot="header" id="showcase-pane-header" class="ion-padding">Drag me</div>
          <div slot="content" class="ion-padding">
            @for (line of lines; track line) {
              <p>{{ line }}</p>
            }
          </div>
        </bottom-pane>
      </bottom-pane-container>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class UiShowcasePage {
  /**
   * Angular fills this in only once the view is created, hence the optional calls on it.
   */
  @ViewChild(BottomPaneComponent) pane?: BottomPaneComponent;
  currentBreak = '';
  maxHeight = 0;
  /**
   * The rows run from "Row 1" to "Row 12". The template tracks them by their text, so the texts
   * must stay distinct.
   */
  readonly lines = Array.from({ length: 12 }, (_, i) => `Row ${i + 1}`);

  constructor(private readonly tour: TourOverlayService) {}

  async ionViewDidEnter(): Promise<void> {
    // Waiting here makes the read below come after the move. Reading directly also means the first
    // text does not depend on a transition event.
    await this.pane?.showBreak('middle');
    this.readBreak();
  }

  readBreak(): void {
    // A pane or widget that is not there yet gives an empty text rather than leaving an earlier
    // break on screen.
    this.currentBreak = this.pane?.widget?.currentBreak() ?? '';
  }

  async startTour(): Promise<void> {
    // Each `focusElement` repeats an element id from the template above, so an id renamed there
    // must be renamed here too. The steps are set before `showGuides`, which takes no arguments
    // and relies on them.
    this.tour.setGuides([
      {
        id: 'showcase.pane',
        focusElement: 'showcase-pane-header',
        text: 'Drag the pane up and down by its header.',
        textPosition: TourTextPosition.Top,
      },
      {
        id: 'showcase.tour',
        focusElement: 'showcase-tour',
        text: 'This button starts the tour again.',
        textPosition: TourTextPosition.Bottom,
      },
    ]);
    await this.tour.showGuides();
  }
}
