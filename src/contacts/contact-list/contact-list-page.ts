/*
 * Shows the stored contacts and lets the user reorder, delete, open and add them. The page keeps
 * no copy: the handlers change the array inside the user settings, and the template reads that
 * same array. A deletion is saved at once, while a new order stays in memory until the page is
 * left. Opening and adding both end in one private method that passes the contact to the details
 * page and turns a failed navigation into a toast. Loading and leaving the page each publish an
 * analytics event.
 */
import { Component, ViewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { AnalyticsChannel } from '../../core/broker/analytics-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { AnalyticsEventKeys } from '../../core/diagnostics/analytics-event-keys';
import { Logger } from '../../core/logger';
import type { Contact } from '../../core/records/contact';
import type { ContactsHints } from '../../core/settings/page-hints';
import { DataProvider } from '../../core/storage/data-provider';
import { EmergencyService } from '../../emergency/emergency-service';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import { AnimateItemSlidingDirective } from '../../ui/directives/animate-item-sliding-directive';
import { AppNav } from '../../ui/nav/app-nav';
import { NavBackButtonComponent } from '../../ui/nav/nav-back-button-component';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { ContactHelper } from '../contact-helper';
import { registerContactIcons } from '../contact-icons';
import type { ContactDetailsParams } from '../contact-details/contact-details-params';

const TAG = 'ContactListPage';
/**
 * Names the settings section in the payload of both analytics events.
 */
const SETTINGS_NAME = 'Contacts';

/**
 * The user's contacts in their stored order, which is the order everywhere: reorder by dragging,
 * delete by swiping, open one, add one from the address book.
 */
@TrackViewLifecycle({ name: PageNames.ContactListPage })
@Component({
  selector: 'page-contact-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonReorderGroup,
    IonReorder,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonLabel,
    NavBackButtonComponent,
    TextAvatarModule,
    AnimateItemSlidingDirective,
  ],
  templateUrl: './contact-list-page.html',
  styleUrl: './contact-list-page.scss',
  host: { class: 'ion-page' },
})
export class ContactListPage {
  /** Whether the sliding hint has been shown on this visit. */
  hintShown = false;

  /**
   * Undefined until the view has been created, hence the optional call when the page is left.
   */
  @ViewChild(IonList) list?: IonList;

  constructor(
    private readonly nav: AppNav,
    private readonly dataProvider: DataProvider,
    private readonly messageBroker: MessageBroker,
    private readonly contactHelper: ContactHelper,
    private readonly emergencyService: EmergencyService,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
  ) {
    // Done in the constructor so that the icon names are known before the template is first
    // rendered.
    registerContactIcons();
  }

  /**
   * Returns the settings' own array, not a copy. Handlers must change it in place, as `splice`
   * does; a filtered copy would leave the stored list as it was.
   */
  get contacts(): Contact[] {
    return this.dataProvider.UserSettings.Contacts;
  }

  get hints(): ContactsHints {
    return this.dataProvider.SystemSettings.PageHints.Contacts;
  }

  /**
   * Both conditions are needed: a contact can still be stored as the call contact after its
   * emergency flag was turned off, and then no phone icon may show.
   */
  isCallContact(contact: Contact): boolean {
    return contact.useInEmergency && this.emergencyService.isCurrentCallContact(contact.internalId);
  }

  ionViewDidLoad(): void {
    this.logSettingsEvent(AnalyticsEventKeys.settings_load);
  }

  /**
   * The list is looked at on entering only, so a first contact added later counts from the next
   * entry on.
   */
  ionViewDidEnter(): void {
    if (this.contacts.length > 0) this.hintShown = true;
  }

  /**
   * The hint flag is the reverse of `hintShown`: entering with one contact stores false, entering
   * a new page with none stores true.
   */
  ionViewWillLeave(): void {
    void this.list?.closeSlidingItems();
    // After a visit with an empty list the hint plays again on the next one.
    this.hints.List_SwipeLeftToDelete = !this.hintShown;
  }

  /**
   * Saves on leaving whether or not anything changed, since this is what stores a new order. The
   * save is not awaited, so the analytics event is published without knowing its outcome, and a
   * failure is only logged.
   */
  ionViewDidLeave(): void {
    this.dataProvider
      .saveUserSettings()
      .catch((error: unknown) => this.log.err(`${TAG}: Unable to save contacts`, error));
    this.logSettingsEvent(AnalyticsEventKeys.settings_save);
  }

  async openContact(contact: Contact): Promise<void> {
    await this.push({ contact });
  }

  /** A new contact from the address book; without one the details page starts empty. */
  async addContact(): Promise<void> {
    // The helper answers undefined for a cancelled or failed pick instead of rejecting, so the
    // details page opens in either case.
    const contact = await this.contactHelper.selectFromContactList();
    await this.push({ contact, isNew: true });
  }

  /**
   * Removes the contact, then clears its emergency call role, then saves, so that one save covers
   * both changes.
   */
  async deleteContact(contact: Contact): Promise<void> {
    // Compares ids rather than objects, so another instance of the same contact is found too.
    const index = this.contacts.findIndex((c) => c.internalId === contact.internalId);
    if (index < 0) {
      this.log.err(`${TAG}: Contact to delete is not in the list - ${contact.internalId}`);
      return;
    }
    this.contacts.splice(index, 1);
    // A call target that is gone would keep the call feature in use for nobody.
    if (this.emergencyService.isCurrentCallContact(contact.internalId)) {
      // Awaited so that the call setting is cleared before the settings are saved below.
      await this.emergencyService.disableCallContactOnActivate(false);
    }
    try {
      await this.dataProvider.saveUserSettings();
    } catch (error) {
      // The contact stays out of the list in memory even when saving fails; the toast tells the
      // user that the change was not stored.
      this.log.err(`${TAG}: Unable to save after deleting a contact`, error);
      this.toast.showToast('ERROR trying to save changes', ToastHelper.CRITICAL);
    }
  }

  /** Moves the contact in the stored list; the list is saved when the page is left. */
  reorder(event: ReorderEndCustomEvent): void {
    const { from, to } = event.detail;
    const contacts = this.contacts;
    // Skips a drop on the same place and a start index outside the list, which also covers an
    // empty list.
    if (from !== to && from >= 0 && from < contacts.length) {
      // `to` counts in the list after the removal. Moving index 0 to 2 in Ann, Bob, Cy first
      // leaves Bob, Cy and then inserts Ann at 2, the end; the `Math.min` keeps a larger target at
      // the end as well.
      const [moved] = contacts.splice(from, 1);
      contacts.splice(Math.min(to, contacts.length), 0, moved);
    }
    // The list redraws from the moved array, not from the dragged element.
    event.detail.complete(false);
  }

  private async push(params: ContactDetailsParams): Promise<void> {
    try {
      // The spread copies only the parameter object. The contact inside is the listed instance
      // itself, so changes made to it elsewhere show in this list.
      await this.nav.push(PageNames.ContactDetailsPage, { ...params });
    } catch (error) {
      // Caught here so that the tap handlers do not reject when the details page cannot be loaded;
      // the log gets the error, the user its message.
      this.log.err(`${TAG}: Unable to open the contact details`, error);
      this.toast.showToast(
        error instanceof Error ? error.message : String(error),
        ToastHelper.INFO,
      );
    }
  }

  private logSettingsEvent(key: string): void {
    this.messageBroker.publish(AnalyticsChannel.instance.topics.logEvent, {
      key,
      payload: { settings: SETTINGS_NAME },
    });
  }
}
