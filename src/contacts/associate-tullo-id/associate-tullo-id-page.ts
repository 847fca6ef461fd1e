import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { AnalyticsChannel } from '../../core/broker/analytics-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { AnalyticsEventKeys } from '../../core/diagnostics/analytics-event-keys';
import { Logger } from '../../core/logger';
import type { Contact } from '../../core/records/contact';
import { DataProvider } from '../../core/storage/data-provider';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import { AppNav } from '../../ui/nav/app-nav';
import { NavParams } from '../../ui/nav/nav-params';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';

const TAG = 'AssociateTulloIdPage';
const CONNECT = 1;

/** Navigation data of the account-linking page. */
export interface AssociateTulloIdParams {
  tulloId?: string;
  /** The `internalId` of the contact to link. */
  contactId?: string;
}

/**
 * Links another user's account (from a link they shared) to one of the user's contacts. With a
 * contact named by the link, it asks and links without showing the page.
 */
@TrackViewLifecycle({ name: PageNames.AssociateTulloIdPage })
@Component({
  selector: 'page-associate-tullo-id',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonToggle,
    IonFooter,
    IonButton,
    TextAvatarModule,
  ],
  templateUrl: './associate-tullo-id-page.html',
  styleUrl: './associate-tullo-id-page.scss',
  host: { class: 'ion-page' },
})
export class AssociateTulloIdPage {
  tulloId = '';
  filterText = '';
  includeAll = false;
  filteredContacts: Contact[] = [];
  private linking = false;

  constructor(
    private readonly navParams: NavParams<AssociateTulloIdParams>,
    private readonly nav: AppNav,
    private readonly auth: AuthServiceProvider,
    private readonly dataProvider: DataProvider,
    private readonly messageBroker: MessageBroker,
    private readonly dialog: DialogService,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
  ) {}

  async ionViewCanEnter(): Promise<boolean> {
    const { tulloId, contactId } = this.navParams.data;
    if (!tulloId) {
      this.log.err(`${TAG}: No tulloId to associate`);
      this.toast.showToast(
        'Unable to associate Tullo Account - Error code (1)',
        ToastHelper.CRITICAL,
      );
      return false;
    }
    if (!contactId) return true;
    if (!(await this.contactsReady())) return false;
    const contact = this.dataProvider.UserSettings.Contacts.find((c) => c.internalId === contactId);
    if (!contact) {
      this.log.log(`${TAG}: Contact of the link not found - ${contactId}`);
      return true;
    }
    // Anyone can make such a link: rebinding a contact unasked would send that contact's
    // requests, sessions and place notices to whoever made it.
    const answer = await this.dialog.confirm(
      `Connect ${contact.name} to the Tullo Account that sent you this link? ` +
        'Only do this if you trust the sender.',
      'Connect Tullo Account',
      ['Connect', 'Cancel'],
    );
    if (answer !== CONNECT) {
      this.log.logDev(`${TAG}: Connecting ${contactId} declined`);
      return false;
    }
    // Linked: the page is not needed. Not linked: it opens, so that the user can try again.
    return !(await this.linkContact(contact, tulloId));
  }

  /** A link that waited for the sign-in can arrive before the user's record is loaded. */
  private async contactsReady(): Promise<boolean> {
    const uid = this.auth.currUser?.uid;
    try {
      if (!uid) throw new Error('No signed in user');
      await this.dataProvider.readyFor(uid);
      return true;
    } catch (error) {
      this.log.err(`${TAG}: Unable to load the contacts`, error);
      return false;
    }
  }

  ionViewDidLoad(): void {
    this.tulloId = this.navParams.data.tulloId ?? '';
    this.filterContacts();
    this.messageBroker.publish(AnalyticsChannel.instance.topics.logEvent, {
      key: AnalyticsEventKeys.settings_load,
      payload: { settings: TAG },
    });
  }

  filterContacts(): void {
    const text = this.filterText.trim().toLowerCase();
    this.filteredContacts = this.dataProvider.UserSettings.Contacts.filter(
      (c) => c.name.toLowerCase().includes(text) && (this.includeAll || !c.hasTulloId()),
    );
  }

  onFilterChanged(text: string | null | undefined): void {
    this.filterText = text ?? '';
    this.filterContacts();
  }

  onIncludeAllChanged(includeAll: boolean): void {
    this.includeAll = includeAll;
    this.filterContacts();
  }

  /** Links and leaves; a link that cannot be saved keeps the page open. */
  async associateAndClose(contact: Contact): Promise<void> {
    if (this.linking) return;
    this.linking = true;
    try {
      if (await this.associateContact(contact)) await this.leave();
    } finally {
      this.linking = false;
    }
  }

  associateContact(contact: Contact): Promise<boolean> {
    return this.linkContact(contact, this.tulloId);
  }

  async cancel(): Promise<void> {
    await this.leave();
  }

  /** Answers whether the link was saved; a failed save puts the old id back and says so. */
  private async linkContact(contact: Contact, tulloId: string): Promise<boolean> {
    const previous = contact.tulloId;
    contact.tulloId = tulloId;
    try {
      await this.dataProvider.saveUserSettings();
    } catch (error) {
      contact.tulloId = previous;
      this.log.err(`${TAG}: Unable to save the associated Tullo Account`, error);
      this.toast.showToast('ERROR trying to save changes', ToastHelper.CRITICAL);
      this.filterContacts();
      return false;
    }
    this.toast.showToast('Tullo Account associated successfully', ToastHelper.INFO);
    this.messageBroker.publish(AnalyticsChannel.instance.topics.logEvent, {
      key: AnalyticsEventKeys.settings_save,
      payload: { settings: TAG },
    });
    return true;
  }

  private async leave(): Promise<void> {
    try {
      await this.nav.pop();
    } catch (error) {
      this.log.err(`${TAG}: Unable to leave the page`, error);
    }
  }
}
