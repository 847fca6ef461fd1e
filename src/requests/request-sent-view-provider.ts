/*
 * Fits the shared request list to sent requests. The base class gets from here the place of the
 * records, the conversion of each one into a view, and the announcement of added and updated views
 * on the broker. The topics differ from those of received requests, so listeners to one kind do
 * not get the other.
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
import { sentRequestViewFrom, type SentRequestView } from './sent-request-view';

/** The requests the signed-in user sent. */
@Injectable({ providedIn: 'root' })
export class RequestSentViewProvider extends RequestViewList<SentRequestView> {
  constructor(
    log: Logger,
    broker: MessageBroker,
    dbProvider: FirebaseDbProvider,
    remoteConfig: RemoteConfig,
    auth: AuthServiceProvider,
  ) {
    // Whoever is signed in when this service is first built decides the uid passed on; with nobody
    // signed in it is undefined.
    super('RequestSentViewProvider', log, broker, dbProvider, remoteConfig, auth.currUser?.uid);
  }

  protected async getViewsRef(uid: string): Promise<DbReference> {
    return (await this.dbProvider.getDb()).ref(requestViewsPath('sent', uid));
  }

  protected fromDbRecord(key: string, record: RequestViewRecord): SentRequestView {
    // The record's key is passed separately, next to its content.
    return sentRequestViewFrom(key, record, this.log);
  }

  protected onDbRecordAdded(view: SentRequestView): void {
    this.broker.publish(RequestViewChannel.instance.topics.view_sentAdded, { id: view.id, view });
  }

  protected onDbRecordUpdated(view: SentRequestView): void {
    // Sent cards compare this `id` with their own and redraw from `view`, so both must belong to
    // the same request.
    this.broker.publish(RequestViewChannel.instance.topics.view_sentUpdated, {
      id: view.id,
      view,
    });
  }
}
