/*
 * Shows the user's contacts as tappable rows with a button to manage them, or an offer to add one
 * when there are none. The list is read from the user settings through a getter at every check and
 * is not copied into a field. Row taps go through a subject that doubles as the component's
 * output, while the two buttons push a page on the active nav.
 */
import { Component } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { Subject } from 'rxjs';
import { Logger } from '../../core/logger';
import { Contact } from '../../core/records/contact';
import { DataProvider } from '../../core/storage/data-provider';
import { NavHelper } from '../../ui/nav/nav-helper';
import { PageNames } from '../../ui/nav/page-names';
import { ContactHelper } from '../contact-helper';
import { ContactRowComponent } from './contact-row-component';

const TAG = 'ContactsPanelComponent';

/** The user's contacts in their stored order, each a row that can be tapped. */
@Component({
  selector: 'contacts-panel',
  imports: [IonList, IonListHeader, IonButton, ContactRowComponent],
  template: `
    @if (contacts.length === 0) {
      <div class="contacts-panel-empty ion-padding ion-text-center">
        <h2>0 contacts</h2>
        <p>You don't have any contacts yet</p>
        <ion-button (click)="addContact()">Add Contact</ion-button>
      </div>
    } @else {
      <ion-list lines="full">
        <ion-list-header>Contact locations</ion-list-header>
        @for (contact of contacts; track contact.internalId) {
          <contact-row
            [id]="contact.internalId"
            [contact]="contact"
            (onClicked)="contactClicked.next($event)"
          />
        }
      </ion-list>
      <div class="ion-padding">
        <ion-button expand="block" fill="outline" (click)="manageContacts()">
          Manage Contacts
        </ion-button>
      </div>
    }
  `,
  styles: `
    .contacts-panel-empty h2 {
      margin-top: 8px;
    }
    .contacts-panel-empty p {
      color: var(--ion-color-medium);
    }
  `,
})
export class ContactsPanelComponent {
  /**
   * Declared before the output below, because field initializers run in order and the output is
   * built from this subject.
   */
  protected readonly contactClicked = new Subject<Contact>();
  readonly onContactClicked = outputFromObservable(this.contactClicked);
  private readFailed = false;

  constructor(
    private readonly dataProvider: DataProvider,
    private readonly contactHelper: ContactHelper,
    private readonly navHelper: NavHelper,
    private readonly log: Logger,
  ) {}

  /** The live list, so a contact added or removed elsewhere shows at once. */
  get contacts(): readonly Contact[] {
    try {
      const contacts = this.dataProvider.UserSettings.Contacts;
      // A successful read clears the flag, so a failure after a recovery is logged again.
      this.readFailed = false;
      return contacts;
    } catch (error) {
      // Read at every check: one line per failure, not one per check.
      if (!this.readFailed) this.log.err(`${TAG}: Unable to read contacts`, error);
      this.readFailed = true;
      // A failed read looks the same as having no contacts, so the template falls back to the "0
      // contacts" block.
      return [];
    }
  }

  async addContact(): Promise<void> {
    // When no contact comes back from the picker, a blank one takes its place, so the details page
    // is opened in both cases.
    const contact = (await this.contactHelper.selectFromContactList()) ?? new Contact();
    // Without an active nav the push is skipped and the contact just made is dropped.
    await this.navHelper
      .getActiveNav(TAG)
      ?.push(PageNames.ContactDetailsPage, { contact, isNew: true });
  }

  async manageContacts(): Promise<void> {
    await this.navHelper.getActiveNav(TAG)?.push(PageNames.ContactListPage);
  }
}
