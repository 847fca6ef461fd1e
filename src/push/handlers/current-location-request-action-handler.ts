/*
 * Turns an incoming location request into the view that the request handler answers from. On
 * creation the handler enters itself in the registry. When the message is dispatched, execute
 * checks the two required fields, builds the view and waits for the request handler, so a failure
 * there also rejects execute. The action's own data is ignored; everything comes from
 * additionalData.
 */
import { Injectable } from '@angular/core';
import { CurrentLocationRequestHandler } from '../../requests/current-location-request-handler';
import type { ReceivedRequestView } from '../../requests/received-request-view';
import { requestStatusFrom } from '../../requests/request-status';
import { RequestTypes } from '../../requests/request-types';
import type { PushActionHandler } from '../push-action-handler';
import type { PushMessagePayload } from '../push-message-payload';
import { PushNotification_ActionHandlerRegister } from '../push-notification-action-handler-register';

const TAG = 'CurrentLocationRequestActionHandler';

/** "contact.requestLocation": asks the user whether to share the current location. */
@Injectable()
export class CurrentLocationRequestActionHandler implements PushActionHandler {
  static readonly HandlerId = 'contact.requestLocation';

  constructor(
    registry: PushNotification_ActionHandlerRegister,
    private readonly requestHandler: CurrentLocationRequestHandler,
  ) {
    registry._registerHandler(this);
  }

  getId(): string {
    return CurrentLocationRequestActionHandler.HandlerId;
  }

  async execute(
    _data: Record<string, unknown> | undefined,
    additionalData: PushMessagePayload,
  ): Promise<void> {
    const requestId = additionalData.requestId;
    // An empty id counts as missing too. Since the method is async, the caller sees a rejected
    // promise, not a synchronous throw.
    if (!requestId) throw new Error(`${TAG} - Missing 'requestId' property`);
    const sender = additionalData.sender;
    if (!sender) throw new Error(`${TAG} - Missing 'sender' property`);
    // Optional fields get defaults: without a displayName the name is '', and without a senderTime
    // the sent time is 0. The status time is this device's clock at handling, not the sender's.
    const view: ReceivedRequestView = {
      id: requestId,
      reqType: RequestTypes.contact.currLocation,
      sender: sender.id,
      senderName: sender.displayName ?? '',
      sentTime: additionalData.senderTime ?? 0,
      status: requestStatusFrom('received', Date.now()),
    };
    await this.requestHandler.respond(requestId, view);
  }

  async onNativeFinish(): Promise<void> {
    // Nothing native to pick up.
  }
}
