/*
 * Handles a deep link that names a contact: it waits for the signed-in user's settings, finds the
 * contact by its id and pushes the details page on the active navigation stack. The handler adds
 * itself to the route registry when it is constructed. Failures while loading, searching or
 * opening the page are logged or shown as a toast instead of being thrown to the caller.
 */
import { Injectable } from '@angular/core';
import { DeepLinkRoutes } from '../../app/deep-links/deep-link-routes';
import type { RouteProcessor } from '../../app/deep-links/route-processor';
import { RouteRegistry } from '../../app/deep-links/route-registry';
import { PageNames } from '../../app/page-names';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Logger } from '../../core/logger';
import type { Contact } from '../../core/records/contact';
import { DataProvider } from '../../core/storage/data-provider';
import type { DeepLinkArgs } from '../../native/deeplinks-plugin';
import { NavHelper } from '../../ui/nav/nav-helper';
import { ToastHelper } from '../../ui/overlays/toast-helper';

const TAG = 'EditContactDetailsRoute';

/** "/L/edit-contact/...": opens the details of one of the user's contacts. */
@Injectable({ providedIn: 'root' })
export class EditContactDetailsRoute implements RouteProcessor {
  constructor(
    routeRegistry: RouteRegistry,
    private readonly authService: AuthServiceProvider,
    private readonly dataProvider: DataProvider,
    private readonly navHelper: NavHelper,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
  ) {
    // Registration happens on construction, so the registry knows this route only once the service
    // has been instantiated.
    routeRegistry._register(this);
  }

  getId(): string {
    return DeepLinkRoutes.editContactDetails;
  }

  async process(args: DeepLinkArgs): Promise<void> {
    const contactTulloId = args['contactTulloId'];
    const action = args['action'];
    const contact = await this.findContact(contactTulloId);
    // No user, no id, a failed load, a changed user and an unknown id all arrive here as undefined
    // and share one toast.
    if (!contact) {
      this.log.err(`${TAG}.process: Unable to find contact - ${contactTulloId}`);
      this.toast.showToast('Sorry, we were unable to find the contact.', this.toast.ERROR);
      return;
    }
    const nav = this.navHelper.getActiveNav(`${TAG}.process`);
    if (!nav) {
      this.showCannotOpen();
      return;
    }
    try {
      // The push is awaited inside the try so that a rejection, such as a page module that fails
      // to load, is caught here. action is undefined when the link has none.
      await nav.push(PageNames.ContactDetailsPage, { contact, action });
    } catch (error) {
      this.log.err(`${TAG}.process: Unable to open the details of ${contactTulloId}`, error);
      this.showCannotOpen();
    }
  }

  private showCannotOpen(): void {
    this.toast.showToast(
      "Sorry. We were unable to take you to the contact's details page directly.",
      this.toast.CRITICAL,
    );
  }

  private async findContact(tulloId: string | undefined): Promise<Contact | undefined> {
    const user = this.authService.currUser;
    // An empty id must stop here, because a contact without an account can have an empty tulloId
    // and would match it.
    if (!tulloId || !user) return undefined;
    try {
      // A link that waited for the sign-in can arrive before the user's record is loaded.
      await this.dataProvider.readyFor(user.uid);
    } catch (error) {
      this.log.err(`${TAG}.process: Unable to load the contacts of ${user.uid}`, error);
      return undefined;
    }
    // Another user signed in meanwhile: the live record is theirs, not the link's user's.
    if (!this.dataProvider.isDataForUser(user.uid)) {
      this.log.err(`${TAG}.process: The contacts of ${user.uid} are no longer loaded`);
      return undefined;
    }
    // Contacts is read only now, after the wait and the user check, so the search runs on the
    // loaded list of the link's user.
    return this.dataProvider.UserSettings.Contacts.find((c) => c.tulloId === tulloId);
  }
}
