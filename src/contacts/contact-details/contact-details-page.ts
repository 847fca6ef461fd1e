/*
 * Runs the contact form from opening to saving. Navigation data is cloned into `contact`, the form
 * mirrors its name and request mode, and edits flow back into that clone until
 * addOrUpdateContact() puts it into the settings. Storing and deleting both end in save(), which
 * persists the settings, tells the user and refreshes the emergency monitoring. The loading hook
 * has to run before the others, because it sets the contact, the form and the pending action they
 * use. Navigation and save errors are logged here and not passed on to the caller.
 */
import { Component, ViewChild } from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type AbstractControl,
  type ValidationErrors,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, trash, warning } from 'ionicons/icons';
import { AnalyticsChannel } from '../../core/broker/analytics-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { AnalyticsEventKeys } from '../../core/diagnostics/analytics-event-keys';
import { Logger } from '../../core/logger';
import { Contact, type LocationRequestMode } from '../../core/records/contact';
import { DataProvider } from '../../core/storage/data-provider';
import { StringUtils } from '../../core/utils/string-utils';
import { EmergencyService } from '../../emergency/emergency-service';
import type { EmergencyDetailsResult } from '../../emergency/emergency-details/emergency-details-params';
import { AutoLocationRequestFeature } from '../../permissions/features/catalogue/auto-location-request-feature';
import { FormValidationModule } from '../../ui/forms/form-validation-module';
import { ListItemFormFix } from '../../ui/directives/list-item-form-fix';
import { AppNav } from '../../ui/nav/app-nav';
import { NavParams } from '../../ui/nav/nav-params';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { SharedPipesModule } from '../../ui/pipes/shared-pipes-module';
import { ContactHelper } from '../contact-helper';
import { EDIT_LRM_ACTION, type ContactDetailsParams } from './contact-details-params';

/**
 * Prefixes the log lines and also names this page in the analytics payload.
 */
const TAG = 'ContactDetailsPage';

export const INVALID_FORM_TEXT =
  'Can not save changed. Please fix the validation errors and try again.';

/** The location-request modes with the texts the select shows. */
export const LOCATION_REQUEST_MODES: readonly { value: LocationRequestMode; text: string }[] = [
  { value: 'confirm', text: 'Decide every time' },
  { value: 'auto', text: 'Always allowed' },
  { value: 'ignore', text: 'Not allowed' },
];

/**
 * Answers null for a valid value, as Angular validators do. A name of only spaces fails like an
 * empty one, which a plain required check would let through.
 */
function notBlank(control: AbstractControl): ValidationErrors | null {
  return StringUtils.isNotBlank(control.value as string | null)
    ? null
    : { notBlank: { errMsg: 'Can not be empty' } };
}

/**
 * Creates or edits one contact: its name, emergency settings, account link and how its location
 * requests are answered. It works on a copy; the stored list changes only when it saves.
 */
@TrackViewLifecycle({ name: PageNames.ContactDetailsPage })
@Component({
  selector: 'page-contact-details',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonFooter,
    FormValidationModule,
    SharedPipesModule,
  ],
  templateUrl: './contact-details-page.html',
  styleUrl: './contact-details-page.scss',
  host: { class: 'ion-page' },
})
export class ContactDetailsPage {
  readonly modes = LOCATION_REQUEST_MODES;
  readonly lrmInterfaceOptions = {
    header: 'Location Request',
    subHeader: 'Do you allow this contact to get your location?',
  };
  /**
   * The two controls reach the contact in different ways: displayName through the subscription in
   * the constructor, lrm only through setLocationRequestMode(), which may refuse the value.
   */
  readonly form = new FormGroup({
    displayName: new FormControl('', { nonNullable: true }),
    lrm: new FormControl<LocationRequestMode>('', { nonNullable: true }),
  });
  /**
   * The page's working clone. It is replaced by another clone after each store, so read it afresh
   * after an await instead of keeping a reference.
   */
  contact = new Contact();
  isNew = true;
  /**
   * An action requested by the opener, kept from ionViewWillLoad until ionViewDidLoad uses it up.
   */
  private action?: string;
  /**
   * Tells that notBlank is already on the name control, so that entering the page again does not
   * add it a second time.
   */
  private validatorSet = false;

  @ViewChild('lrmSelect') lrmSelect?: IonSelect;

  constructor(
    private readonly navParams: NavParams<ContactDetailsParams>,
    private readonly nav: AppNav,
    private readonly dataProvider: DataProvider,
    private readonly messageBroker: MessageBroker,
    private readonly contactHelper: ContactHelper,
    private readonly emergencyService: EmergencyService,
    private readonly autoLocationRequestFeature: AutoLocationRequestFeature,
    private readonly dialog: DialogService,
    private readonly toast: ToastHelper,
    private readonly itemFix: ListItemFormFix,
    private readonly log: Logger,
  ) {
    addIcons({ close, trash, warning });
    // Follows values set from code as well as typed ones, so form.reset() also writes into
    // whichever contact is current at that moment.
    this.form.controls.displayName.valueChanges.subscribe((name) => (this.contact.name = name));
  }

  get hasTulloId(): boolean {
    return this.contact.hasTulloId();
  }

  /** The name the warning card shows. */
  get displayName(): string {
    // The fallback fits into a sentence, so a blank name leaves no gap in the text.
    return StringUtils.isNotBlank(this.contact.name) ? this.contact.name : 'this contact';
  }

  ionViewWillLoad(): void {
    const { contact, isNew, action } = this.navParams.data;
    // The clone has to be in place before the form is reset: the reset emits the name, and the
    // subscription would otherwise write it into the previous contact.
    this.contact = contact ? Contact.clone(contact) : new Contact();
    // A contact may be passed and still be new, for example one pre-filled with a name and phone
    // number. Without a contact the page is always new.
    this.isNew = !contact || isNew === true;
    this.action = action;
    this.form.reset({
      displayName: this.contact.name,
      lrm: this.contact.locationRequestMode,
    });
    this.updateLrmEnabled();
  }

  ionViewDidLoad(): void {
    const action = this.action;
    // Cleared before it is used, so a second run of this hook does not open the choice again.
    this.action = undefined;
    if (!action) return;
    if (action === EDIT_LRM_ACTION) {
      void this.openLocationRequestModes();
    } else {
      this.log.log(`${TAG}: Unknown page action - ${action}`);
    }
  }

  /**
   * Puts the validator on at the first entry only; coming back from the emergency details changes
   * nothing. Adding a validator does not re-check the control, hence the explicit update, which
   * stays silent because the value itself has not changed.
   */
  ionViewWillEnter(): void {
    if (this.validatorSet) return;
    this.validatorSet = true;
    this.form.controls.displayName.addValidators(notBlank);
    this.form.controls.displayName.updateValueAndValidity({ emitEvent: false });
  }

  onNameInput(): void {
    this.itemFix.refreshFormControl(this.form, 'displayName');
  }

  /**
   * A new contact asks even when untouched, since leaving would lose it altogether. An existing
   * one asks only when the form is dirty.
   */
  async close(): Promise<void> {
    if (!this.isNew && !this.form.dirty) {
      await this.leave();
      return;
    }
    const answer = await this.dialog.confirm(
      'You have unsaved changes. \n        \nDo you want to save these changes?',
      'Save changes?',
      ['Save changes', 'Discard'],
    );
    if (answer === 1) await this.saveAndClose();
    else await this.leave();
  }

  async saveAndClose(): Promise<void> {
    if (!this.validateForm()) return;
    // Not awaited, so a slow save does not hold the page open. The stored list is already updated
    // when this call returns, because that part runs before the first await; only the persisting
    // and its toast come later. Save errors are handled in save().
    void this.addOrUpdateContact();
    await this.leave();
  }

  async cancel(): Promise<void> {
    await this.leave();
  }

  async delete(): Promise<void> {
    // A contact that was never stored has nothing to lose, so no question is asked. For others
    // only "Yes", answer 1, goes on; "No" and a dismissed dialog keep the contact.
    if (!this.isNew) {
      const answer = await this.dialog.confirm('Delete contact?', 'Confirm', ['Yes', 'No']);
      if (answer !== 1) return;
    }
    await this.deleteContact();
    await this.leave();
  }

  async openEmergencyDetails(): Promise<void> {
    const returnFunc = (result: EmergencyDetailsResult | undefined): void => {
      // The emergency page edits the contact object directly and bypasses the form controls.
      // Marking the form dirty is what makes close() ask about those edits.
      if (result?.hasChanges) this.form.markAsDirty();
    };
    try {
      await this.nav.push(PageNames.EmergencyDetailsPage, { contact: this.contact, returnFunc });
    } catch (error) {
      this.log.err(`${TAG}: Unable to open the emergency details`, error);
    }
  }

  /** Stores the contact, then sends it a connection request; only without a linked account. */
  async connectTulloAccount(): Promise<void> {
    if (this.hasTulloId) return;
    // The request's answer names this contact, so it is stored first; never with a blank name.
    if (!this.validateForm()) return;
    await this.addOrUpdateContact();
    // By now this.contact is the clone made while storing; it carries the same internalId as the
    // stored entry.
    await this.contactHelper.requestTulloId(this.contact);
  }

  async setLocationRequestMode(value: LocationRequestMode): Promise<void> {
    // Choosing the current mode again does nothing, so no permission check is run for it.
    if (value === this.contact.locationRequestMode) return;
    if (value === 'auto') {
      const result = await this.autoLocationRequestFeature.prerequisites();
      if (!result.isSuccess) {
        this.toast.showToast(result.message, ToastHelper.CRITICAL);
        // The select already shows the refused value. With 'confirm' on the contact and 'auto'
        // refused, the control returns to 'confirm', so that it shows what really applies.
        this.form.controls.lrm.setValue(this.contact.locationRequestMode, { emitEvent: false });
        return;
      }
    }
    this.contact.locationRequestMode = value;
  }

  /** Takes the account id that a connection answer stored meanwhile. */
  refreshTulloID(): void {
    const stored = this.dataProvider.UserSettings.Contacts.find(
      (c) => c.internalId === this.contact.internalId,
    );
    if (!stored) {
      this.log.logDev(`${TAG}.refreshTulloID: Contact not stored - ${this.contact.internalId}`);
      return;
    }
    // Only the id is taken over, so unsaved edits in the copy survive. The mode control depends on
    // that id and is updated right after.
    this.contact.tulloId = stored.tulloId;
    this.updateLrmEnabled();
  }

  /** Puts the copy into the stored list (appended when new there) and saves. */
  async addOrUpdateContact(): Promise<void> {
    const contacts = this.dataProvider.UserSettings.Contacts;
    // Matched by internalId, since the copy is never the same object as the stored entry. A match
    // keeps its place: with Ann and Bob stored, Bob is replaced at index 1. An index of -1 means
    // the contact is not in the list yet.
    const index = contacts.findIndex((c) => c.internalId === this.contact.internalId);
    if (index < 0) contacts.push(this.contact);
    else contacts[index] = this.contact;
    // Further edits on the page change the copy, not the stored entry.
    this.contact = Contact.clone(this.contact);
    // From here on close() and delete() treat it as an existing contact.
    this.isNew = false;
    await this.save('Contact saved');
  }

  private async deleteContact(): Promise<void> {
    const settings = this.dataProvider.UserSettings;
    const id = this.contact.internalId;
    // Runs backwards because splice shifts the later entries down. With matches at indexes 1 and
    // 2, removing 2 first leaves 1 in place; a forward loop would remove 1 and then skip the entry
    // that moved into its position.
    for (let i = settings.Contacts.length - 1; i >= 0; i--) {
      if (settings.Contacts[i].internalId === id) settings.Contacts.splice(i, 1);
    }
    // A call target that is gone would keep the call feature in use for nobody.
    if (this.emergencyService.isCurrentCallContact(id)) {
      await this.emergencyService.disableCallContactOnActivate(false);
    }
    // Comes after the emergency setting has been dealt with, so that one save covers both changes.
    await this.save('Contact deleted');
  }

  /**
   * Shared end of storing and deleting; only the success text differs. A failed save is logged and
   * shown as a toast but not thrown, so callers carry on.
   */
  private async save(successText: string): Promise<void> {
    this.messageBroker.publish(AnalyticsChannel.instance.topics.logEvent, {
      key: AnalyticsEventKeys.settings_save,
      payload: { settings: TAG },
    });
    try {
      await this.dataProvider.saveUserSettings();
      this.toast.showToast(successText, ToastHelper.INFO);
    } catch (error) {
      this.log.err(`${TAG}: Unable to save contact`, error);
      this.toast.showToast('ERROR trying to save changes', ToastHelper.CRITICAL);
    }
    // Runs after a failed save too, because the settings in memory have changed either way. It is
    // not awaited, and a rejection is swallowed so that it cannot surface as an unhandled one.
    this.emergencyService.refreshMonitoringService().catch(() => undefined);
    this.form.markAsPristine();
    this.form.markAsUntouched();
  }

  /** Shows the fields' errors; a refused form is told by a toast. */
  private validateForm(): boolean {
    // Replaces the validators instead of adding one, so the check is there exactly once whether or
    // not the page has been entered. The flag then keeps ionViewWillEnter() from adding it again.
    this.form.controls.displayName.setValidators(notBlank);
    this.validatorSet = true;
    this.form.controls.displayName.updateValueAndValidity({ emitEvent: false });
    this.itemFix.refreshAllItems(this.form);
    // Angular leaves disabled controls out of a group's validity, so a contact without an account
    // is judged by its name alone.
    if (this.form.valid) return true;
    this.toast.showToast(INVALID_FORM_TEXT, ToastHelper.CRITICAL);
    return false;
  }

  /**
   * Call this whenever the contact or its account id changes; resetting the form does not switch
   * the control on or off.
   */
  private updateLrmEnabled(): void {
    const lrm = this.form.controls.lrm;
    if (this.hasTulloId) lrm.enable({ emitEvent: false });
    else lrm.disable({ emitEvent: false });
  }

  private async openLocationRequestModes(): Promise<void> {
    try {
      // The select is drawn by DidLoad; its own element opens the choice.
      await this.lrmSelect?.open();
    } catch (error) {
      this.log.err(`${TAG}: Unable to open the location request choice`, error);
    }
  }

  /**
   * A failed pop is logged and goes no further, so close(), delete() and the others still complete
   * normally.
   */
  private async leave(): Promise<void> {
    try {
      await this.nav.pop();
    } catch (error) {
      this.log.err(`${TAG}: Unable to leave the page`, error);
    }
  }
}
