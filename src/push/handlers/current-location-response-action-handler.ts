import { Injectable } from '@angular/core';
import { ContactChannel } from '../../core/broker/contact-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { DataProvider } from '../../core/storage/data-provider';
import { NavHelper } from '../../ui/nav/nav-helper';
import { PageNames, type HubPageParams } from '../../ui/nav/page-names';
import type { PushActionHandler, PushNativeData } from '../push-action-handler';
import type { PushMessagePayload } from '../push-message-payload';
import { PushNotification_ActionHandlerRegister } from '../push-notification-action-handler-register';

const TAG = 'CurrentLocationResponseActionHandler';
const TRANSITION_WAIT_MS = 3000;

/** What the main screen offers for moving its map to a person. */
interface PersonLocationShower {
  showPersonLocation(tulloId: string): Promise<void>;
}

const canShowPerson = (page: unknown): page is PersonLocationShower =>
  typeof (page as Partial<PersonLocationShower> | undefined)?.showPersonLocation === 'function';

/**
 * "response.currentLocation" and "contact.shareLocation": the native push handler has stored the
 * sender's location; the screens pick it up and, when the message is opened, the main map shows
 * the sender.
 */
@Injectable()
export class CurrentLocationResponseActionHandler implements PushActionHandler {
  static readonly HandlerId = 'response.currentLocation';
  static readonly ShareLocationId = 'contact.shareLocation';

  constructor(
    registry: PushNotification_ActionHandlerRegister,
    private readonly navHelper: NavHelper,
    private readonly dataProvider: DataProvider,
    private readonly messageBroker: MessageBroker,
    private readonly log: Logger,
  ) {
    registry._registerHandler(this);
    registry._register(CurrentLocationResponseActionHandler.ShareLocationId, this);
  }

  getId(): string {
    return CurrentLocationResponseActionHandler.HandlerId;
  }

  /** Completes at once; the main screen is shown in the background. */
  async execute(
    _data: Record<string, unknown> | undefined,
    additionalData: PushMessagePayload,
  ): Promise<void> {
    const senderId = senderIdOf(additionalData);
    this.showSender(senderId).catch((error: unknown) => {
      this.log.err(`${TAG}: Unable to show the sender's location - ${senderId}`, error);
    });
  }

  /**
   * Lays what the native side stored over the live settings (changes the app has not saved yet
   * stay), then tells the map and the widgets.
   */
  async onNativeFinish(nativeData: PushNativeData): Promise<void> {
    const senderId = senderIdOf(nativeData.additionalData);
    this.log.logDev(`${TAG}: Reloading user settings from db`);
    await this.dataProvider.retrieveNativeChanges();
    this.messageBroker.publish(ContactChannel.instance.topics.locationUpdate, senderId);
  }

  private async showSender(senderId: string): Promise<void> {
    const nav = this.navHelper.getActiveNav(TAG);
    if (!nav) return;
    if (nav.isTransitioning()) {
      await this.navHelper.waitForTransitionComplete(TAG, TRANSITION_WAIT_MS);
    }
    const active = nav.getActive();
    if (active?.id === PageNames.HubPage && canShowPerson(active.instance)) {
      this.log.log(`${TAG}: Hub page already active. Show contact location.`);
      await active.instance.showPersonLocation(senderId);
      return;
    }
    this.log.log(`${TAG}: Need to set Hub page as root`);
    const params: HubPageParams = { action: 'showPersonLocation', data: senderId };
    await nav.setRoot(PageNames.HubPage, { ...params });
  }
}

function senderIdOf(payload: PushMessagePayload | undefined): string {
  const id = payload?.sender?.id;
  if (!id) throw new Error(`${TAG} - Missing 'sender' property`);
  return id;
}
