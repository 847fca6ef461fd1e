import { Injectable, NgZone } from '@angular/core';
import type { ContactDetailsPage } from '../../contacts/contact-details/contact-details-page';
import { Logger } from '../../core/logger';
import { DataProvider } from '../../core/storage/data-provider';
import { NavHelper } from '../../ui/nav/nav-helper';
import { PageNames } from '../../ui/nav/page-names';
import type { PushActionHandler } from '../push-action-handler';
import { PushNotification_ActionHandlerRegister } from '../push-notification-action-handler-register';

const TAG = 'RequestTulloIdResponse';

/** What this handler uses of an open contact details page. */
type OpenDetailsPage = Pick<ContactDetailsPage, 'contact' | 'refreshTulloID'>;

/**
 * "contact.requestTulloIdResponse": a contact answered the user's connection request. The native
 * side has stored the sender's id in that contact; the screens open the contact, or the linking
 * page when the contact is gone.
 */
@Injectable({ providedIn: 'root' })
export class RequestTulloIdResponse implements PushActionHandler {
  static readonly HandlerId = 'contact.requestTulloIdResponse';

  constructor(
    registry: PushNotification_ActionHandlerRegister,
    private readonly navHelper: NavHelper,
    private readonly dataProvider: DataProvider,
    private readonly zone: NgZone,
    private readonly log: Logger,
  ) {
    registry._registerHandler(this);
  }

  getId(): string {
    return RequestTulloIdResponse.HandlerId;
  }

  async execute(data: Record<string, unknown> | undefined): Promise<void> {
    const contactId = data?.['contactId'];
    const senderId = data?.['senderId'];
    const nav = this.navHelper.getActiveNav(TAG);
    if (!nav) return;
    const contact = this.dataProvider.UserSettings.Contacts.find((c) => c.internalId === contactId);
    if (!contact) {
      this.log.logDev(
        `${TAG}: Loading associate id page with params. contactId - ${String(contactId)}   tulloId - ${String(senderId)}`,
      );
      await nav.push(PageNames.AssociateTulloIdPage, { tulloId: senderId, contactId });
      return;
    }
    // Already looking at this very contact: the native finish refreshes it in place.
    if (this.openDetailsPage()?.contact.internalId === contact.internalId) return;
    await nav.push(PageNames.ContactDetailsPage, { contact });
  }

  async onNativeFinish(): Promise<void> {
    await this.dataProvider.retrieveNativeChanges();
    const page = this.openDetailsPage();
    if (page) this.zone.run(() => page.refreshTulloID());
  }

  /** The active page when it is a contact details page. */
  private openDetailsPage(): OpenDetailsPage | undefined {
    const active = this.navHelper.getActiveNav(TAG)?.getActive();
    if (active?.id !== PageNames.ContactDetailsPage) return undefined;
    const page = active.instance as Partial<OpenDetailsPage> | undefined;
    return typeof page?.refreshTulloID === 'function' && page.contact
      ? (page as OpenDetailsPage)
      : undefined;
  }
}
