/*
 * Shows the contact list in a modal and closes with an array of the chosen contacts. The options
 * arrive as navigation parameters, are copied into fields with defaults filled in, and reach the
 * list through template bindings. The page also passes its own load and enter events on to the
 * list.
 */
import { Component, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { NavParams } from '../../ui/nav/nav-params';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { ViewController } from '../../ui/nav/view-controller';
import {
  DEFAULT_SELECT_CONTACTS_TITLE,
  type SelectContactsOptions,
} from './select-contacts-options';
import { SelectContactsComponent, SelectContactsModule } from './select-contacts-module';

/** The contact picker's modal: the list and a done button that closes with the chosen contacts. */
@TrackViewLifecycle({ name: PageNames.SelectContactsModalPage })
@Component({
  selector: 'page-select-contacts-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    SelectContactsModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button id="select-contacts-done" aria-label="Done" (click)="done()">
            <ion-icon slot="icon-only" name="checkmark" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <select-contacts
        [preselectedContacts]="preselectedContacts"
        [showPreselectContacts]="showPreselectContacts"
      />
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class SelectContactsModalPage {
  title = DEFAULT_SELECT_CONTACTS_TITLE;
  preselectedContacts: string[] = [];
  showPreselectContacts = false;

  /**
   * Undefined until the template has been rendered, hence the optional calls below.
   */
  @ViewChild(SelectContactsComponent) list?: SelectContactsComponent;

  constructor(
    private readonly navParams: NavParams<SelectContactsOptions>,
    private readonly viewCtrl: ViewController,
  ) {
    // Registers the icon under the name the template uses, so that ion-icon finds it without
    // loading a file.
    addIcons({ checkmark });
  }

  /**
   * An empty title also falls back to the default, because of the || operator. The flag has to be
   * exactly true, so a missing value hides the preselected contacts.
   */
  ionViewWillLoad(): void {
    const { title, preselectedContacts, showPreselectContacts } = this.navParams.data;
    this.title = title || DEFAULT_SELECT_CONTACTS_TITLE;
    this.preselectedContacts = preselectedContacts ?? [];
    this.showPreselectContacts = showPreselectContacts === true;
  }

  ionViewDidLoad(): void {
    this.list?.onLoad();
  }

  ionViewWillEnter(): void {
    this.list?.onEnter();
  }

  /**
   * Passes an array even when nothing is selected. SelectContactsHelper tells the done button from
   * any other way of closing by that array, so dismissing with undefined here would bring shown
   * preselected contacts back.
   */
  done(): Promise<boolean> {
    return this.viewCtrl.dismiss(this.list?.getSelectedContacts() ?? []);
  }
}
