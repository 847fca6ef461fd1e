/*
 * Fits the shared request list to received requests. It tells the base class where the records
 * lie, how a record becomes a view, and which broker topics announce an added or updated view.
 * Cards and other listeners learn of changes through those topics.
 */
import { Injectable } from '@angular/core';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { MessageBroker } from '../core/broker/message-broker';
import { RequestViewChannel } from '../core/broker/request-view-channel';
import { FirebaseDbProvider } from '../core/cloud/firebase-db-provider';
import type { DbReference } from '../core/cloud/realtime-db-client';
import { Logger } from '../core/logger';
import { RemoteConfig } from '../core/remote-config/remote-config';
import { requestViewsPath } from './request-db-paths';
import { RequestViewList } from './request-view-list';
import type { RequestViewRecord } from './request-view-record';
import { receivedRequestViewFrom, type ReceivedRequestView } from './received-request-view';

/** The requests the signed-in user received. */
@Injectable({ providedIn: 'root' })
export class RequestReceivedViewProvider extends RequestViewList<ReceivedRequestView> {
  constructor(
    log: Logger,
    broker: MessageBroker,
    dbProvider: FirebaseDbProvider,
    remoteConfig: RemoteConfig,
    auth: AuthServiceProvider,
  ) {
    // The uid is read once, when the injector builds this service, and is undefined if no user is
    // signed in at that moment.
    super('RequestReceivedViewProvider', log, broker, dbProvider, remoteConfig, auth.currUser?.uid);
  }

  protected async getViewsRef(uid: string): Promise<DbReference> {
    // The database has to be awaited before a reference can be made from it.
    return (await this.dbProvider.getDb()).ref(requestViewsPath('received', uid));
  }

  protected fromDbRecord(key: string, record: RequestViewRecord): ReceivedRequestView {
    return receivedRequestViewFrom(key, record, this.log);
  }

  protected onDbRecordAdded(view: ReceivedRequestView): void {
    this.broker.publish(RequestViewChannel.instance.topics.view_receivedAdded, {
      id: view.id,
      view,
    });
  }

  protected onDbRecordUpdated(view: ReceivedRequestView): void {
    // The id stands beside the view so that a listener, such as a received card, can pick out its
    // own request without opening the view.
    this.broker.publish(RequestViewChannel.instance.topics.view_receivedUpdated, {
      id: view.id,
      view,
    });
  }
}
