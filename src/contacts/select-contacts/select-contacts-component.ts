import { Component, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Logger } from '../../core/logger';
import type { Contact } from '../../core/records/contact';
import { DataProvider } from '../../core/storage/data-provider';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import { ContactHelper } from '../contact-helper';

const TAG = 'SelectContactsComponent';

/** One row of the picker. */
export interface SelectableContact {
  contact: Contact;
  selected: boolean;
}

/**
 * The user's contacts with a search field and a check box for each contact that has an account.
 * No lifecycle of its own: the hosting page calls `onLoad` and `onEnter` from its hooks.
 */
@Component({
  selector: 'select-contacts',
  imports: [
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCheckbox,
    IonNote,
    TextAvatarModule,
  ],
  templateUrl: './select-contacts-component.html',
  styleUrl: './select-contacts-component.scss',
})
export class SelectContactsComponent {
  readonly showPreselectContacts = input(false);
  readonly preselectedContacts = input<readonly string[] | undefined>(undefined);
  readonly showTulloId = input(false);

  entries: SelectableContact[] = [];
  filtered: SelectableContact[] = [];
  searchText = '';

  constructor(
    private readonly dataProvider: DataProvider,
    private readonly contactHelper: ContactHelper,
    private readonly log: Logger,
  ) {}

  /** Builds the rows from the stored contacts, in their order. */
  onLoad(): void {
    const preselected = new Set(this.preselectedContacts() ?? []);
    const showPreselected = this.showPreselectContacts();
    this.entries = this.dataProvider.UserSettings.Contacts.filter(
      (contact) => showPreselected || !preselected.has(contact.internalId),
    ).map((contact) => ({ contact, selected: preselected.has(contact.internalId) }));
    this.filter();
  }

  onEnter(): void {
    this.filter();
  }

  filter(): void {
    const text = this.searchText.trim().toLowerCase();
    this.filtered = this.entries.filter((e) => e.contact.name.toLowerCase().includes(text));
  }

  onSearchChanged(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.filter();
  }

  /** A contact without an account is offered a connection request instead of a check box. */
  async toggle(entry: SelectableContact): Promise<void> {
    if (!entry.contact.hasTulloId()) {
      this.log.logDev(`${TAG}: Contact has no Tullo Account - ${entry.contact.internalId}`);
      await this.contactHelper.confirmRequestTulloId(entry.contact, true);
      return;
    }
    entry.selected = !entry.selected;
  }

  /** The selected contacts of all rows, filtered out or not, in list order. */
  getSelectedContacts(): Contact[] {
    return this.entries.filter((e) => e.selected).map((e) => e.contact);
  }
}
