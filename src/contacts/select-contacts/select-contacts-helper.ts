import { Injectable } from '@angular/core';
import { filter } from 'rxjs';
import { AppChannel } from '../../core/broker/app-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import type { Contact } from '../../core/records/contact';
import { DataProvider } from '../../core/storage/data-provider';
import { ModalHelper } from '../../ui/nav/modal-helper';
import { NavHelper } from '../../ui/nav/nav-helper';
import { PageNames } from '../../ui/nav/page-names';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { ContactHelper } from '../contact-helper';
import {
  DEFAULT_SELECT_CONTACTS_TITLE,
  type SelectContactsOptions,
} from './select-contacts-options';

const TAG = 'SelectContactsHelper';
const ADD_CONTACT = 1;

/**
 * Opens the contact picker. A user without contacts is first offered to add one. Other features
 * pick contacts only through this.
 */
@Injectable({ providedIn: 'root' })
export class SelectContactsHelper {
  constructor(
    private readonly dataProvider: DataProvider,
    private readonly contactHelper: ContactHelper,
    private readonly modalHelper: ModalHelper,
    private readonly navHelper: NavHelper,
    private readonly messageBroker: MessageBroker,
    private readonly dialog: DialogService,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
  ) {}

  /** Answers whether the modal was shown; the choice reaches `onDidDismiss`. */
  async showModal(options: SelectContactsOptions = {}): Promise<boolean> {
    if (this.contacts.length === 0 && !(await this.addFirstContact())) return false;
    const { onDidDismiss, onWillDismiss } = options;
    await this.modalHelper.showModal(PageNames.SelectContactsModalPage, {
      title: options.title ?? DEFAULT_SELECT_CONTACTS_TITLE,
      preselectedContacts: options.preselectedContacts ?? [],
      showPreselectContacts: options.showPreselectContacts === true,
      onWillDismiss: onWillDismiss && (() => onWillDismiss()),
      onDidDismiss: (data) => onDidDismiss?.(this.chosen(data, options)),
    });
    return true;
  }

  private get contacts(): Contact[] {
    return this.dataProvider.UserSettings.Contacts;
  }

  /**
   * The done button closes with the chosen contacts. Closed otherwise (back), nothing changes:
   * no new contacts, or with the preselected ones shown, those as they were.
   */
  private chosen(data: unknown, options: SelectContactsOptions): Contact[] {
    if (Array.isArray(data)) return data as Contact[];
    if (!options.showPreselectContacts) return [];
    const preselected = new Set(options.preselectedContacts ?? []);
    return this.contacts.filter((c) => preselected.has(c.internalId));
  }

  /** Answers whether the user has contacts after the detour through the details page. */
  private async addFirstContact(): Promise<boolean> {
    const answer = await this.dialog.confirm(
      'You have not added any contacts yet. Do you want to add a contact now?',
      'No contacts',
      ['Add contact', 'Cancel'],
    );
    if (answer !== ADD_CONTACT) return false;
    const nav = this.navHelper.getActiveNav(TAG);
    if (!nav) {
      this.toast.showToast('Unable to show new contacts page', ToastHelper.CRITICAL);
      return false;
    }
    const contact = await this.contactHelper.selectFromContactList();
    // Listening before the push: the page may be gone before the push answers.
    let unloaded!: () => void;
    const gone = new Promise<void>((resolve) => (unloaded = resolve));
    const subscription = this.messageBroker
      .observable(AppChannel.instance.topics.viewLifecycle)
      .pipe(filter((e) => e.event === 'DidUnload' && e.viewName === PageNames.ContactDetailsPage))
      .subscribe(() => unloaded());
    try {
      if (!(await nav.push(PageNames.ContactDetailsPage, { contact, isNew: true }))) return false;
      await gone;
    } catch (error) {
      this.log.err(`${TAG}: Unable to open the contact details page`, error);
      this.toast.showToast('Unable to show new contacts page', ToastHelper.CRITICAL);
      return false;
    } finally {
      subscription.unsubscribe();
    }
    return this.contacts.length > 0;
  }
}
