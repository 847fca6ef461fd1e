import type { OutputRefSubscription } from '@angular/core';
import type { Contact } from '../../core/records/contact';
import type { BottomPaneContainerComponent } from '../../ui/bottom-pane/bottom-pane-container-module';
import type { BottomPaneComponent } from '../../ui/bottom-pane/bottom-pane-module';
import { BottomPaneState } from '../../ui/bottom-pane/bottom-pane-state';

/** Which view the hub's bottom area is in, read from its panes. */
export enum HubBottomAreaState {
  Default = 0,
  ContactList = 1,
  ContactDetails = 2,
}

/**
 * The hub's two bottom panes: the main pane with the contacts panel and the details pane of one
 * contact. One per hub page.
 */
export class HubBottomArea {
  static readonly mainPane_SelectorId = 'hub-btm-pane';
  static readonly contactDetailsPane_SelectorId = 'hub-contact-details';

  /** The contact whose details are shown; may be a person outside the contacts. */
  selectedContact?: Contact;
  private container?: BottomPaneContainerComponent;
  private dismissed?: OutputRefSubscription;

  get mainPane(): BottomPaneComponent | undefined {
    return this.container?.getPane(HubBottomArea.mainPane_SelectorId);
  }

  get contactDetailsPane(): BottomPaneComponent | undefined {
    return this.container?.getPane(HubBottomArea.contactDetailsPane_SelectorId);
  }

  get state(): HubBottomAreaState {
    if (this.contactDetailsPane?.getState() === BottomPaneState.Visible) {
      return HubBottomAreaState.ContactDetails;
    }
    const main = this.mainPane?.widget;
    if (main?.rendered && main.currentBreak() === 'middle') return HubBottomAreaState.ContactList;
    return HubBottomAreaState.Default;
  }

  init(container: BottomPaneContainerComponent): void {
    this.dismissed?.unsubscribe();
    this.container = container;
    this.dismissed = this.contactDetailsPane?.onDismissed.subscribe(() => {
      this.selectedContact = undefined;
    });
  }

  /** Harmless when run twice. */
  dispose(): void {
    this.dismissed?.unsubscribe();
    this.dismissed = undefined;
    this.container = undefined;
    this.selectedContact = undefined;
  }

  async showContactsList(): Promise<void> {
    await this.mainPane?.show(true);
  }

  async showDefaultView(): Promise<void> {
    await this.mainPane?.show(false);
  }

  async showContactDetails(contact: Contact | null | undefined): Promise<void> {
    if (!contact) throw new Error("Argument 'contact' can not be null");
    this.selectedContact = contact;
    await this.contactDetailsPane?.show(true);
  }

  async closeContactDetails(): Promise<void> {
    await this.contactDetailsPane?.destroy(true);
  }
}
