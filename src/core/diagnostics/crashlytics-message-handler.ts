/*
 * Subscribes to broker topics for as long as the service lives and turns their messages into crash
 * report calls. Failure reports consist of several calls and therefore pass through a serial
 * queue, while breadcrumbs, user ids and page steps are single calls sent independently through
 * relay. Both routes catch a failed send and log it, so a publisher does not learn of it.
 * Destroying the service ends all subscriptions at once.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { filter, Subscription } from 'rxjs';
import { AppChannel } from '../broker/app-channel';
import { AuthChannel } from '../broker/auth-channel';
import type { WtfReport } from '../broker/broker-payloads';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { Logger } from '../logger';
import { FirebaseCrashlyticsWrapper } from './firebase-crashlytics-wrapper';
import { signedInUid } from '../auth/signed-in-uid';

const TAG = 'CrashlyticsMessageHandler';
/**
 * Page events missing here leave no breadcrumb; CanEnter on HubPage becomes "HubPage - CanEnter".
 */
const BREADCRUMB_EVENTS = new Set(['CanEnter', 'DidLoad']);

/** Relays failure reports, breadcrumbs, the signed-in user and page steps to the crash reports. */
@Injectable({ providedIn: 'root' })
export class CrashlyticsMessageHandler implements OnDestroy {
  private readonly subscriptions = new Subscription();
  /**
   * Settles when the last queued report is done. sendWtf catches failed sends, so the next report
   * still gets its turn.
   */
  private wtfQueue: Promise<void> = Promise.resolve();

  constructor(
    broker: MessageBroker,
    private readonly crashlytics: FirebaseCrashlyticsWrapper,
    private readonly log: Logger,
  ) {
    const { wtf, logMsg } = ServerLogChannel.instance.topics;
    const { loggedIn, loggedOut } = AuthChannel.instance.topics;
    const { viewLifecycle } = AppChannel.instance.topics;
    this.subscriptions.add(broker.observable(wtf).subscribe((report) => this.onWtf(report)));
    this.subscriptions.add(
      broker
        .observable(logMsg)
        .subscribe((m) => this.relay('Unable to add breadcrumb', () => crashlytics.logMsg(m.msg))),
    );
    this.subscriptions.add(
      broker
        .observable(loggedIn)
        .subscribe((user) =>
          this.relay('Unable to set user id', () => crashlytics.setUserId(userIdOf(user))),
        ),
    );
    this.subscriptions.add(
      broker
        .observable(loggedOut)
        .subscribe(() =>
          this.relay('Unable to set device id as user id', () => crashlytics.setDeviceIdAsUserId()),
        ),
    );
    this.subscriptions.add(
      broker
        .observable(viewLifecycle)
        .pipe(filter((e) => BREADCRUMB_EVENTS.has(e.event)))
        .subscribe((e) =>
          this.relay('Unable to add breadcrumb', () =>
            crashlytics.logMsg(`${e.viewName} - ${e.event}`),
          ),
        ),
    );
  }

  /**
   * Stops new messages only; reports already in the queue are still sent.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private onWtf(report: WtfReport): void {
    // One report at a time, so that its breadcrumbs and keys are not mixed into another's.
    this.wtfQueue = this.wtfQueue.then(() => this.sendWtf(report));
  }

  private async sendWtf(report: WtfReport): Promise<void> {
    // The error goes last, so its breadcrumbs and keys are in place when it is recorded. A step
    // that fails ends this report, and the steps after it are skipped.
    try {
      for (const message of report.messages ?? []) await this.crashlytics.logMsg(message);
      await this.crashlytics.setString('errorKey', report.errorKey);
      for (const [key, value] of Object.entries(report.payload ?? {})) {
        // Null and undefined entries are left out instead of being sent as the texts "null" and
        // "undefined"; 0, false and an empty string are sent.
        if (value !== undefined && value !== null)
          await this.crashlytics.setString(key, String(value));
      }
      await this.crashlytics.logError(report.error);
    } catch (failure) {
      this.log.err(`${TAG}: Unable to send WTF crashlytics error`, failure);
    }
  }

  private relay(what: string, send: () => Promise<void>): void {
    // Calling send inside then turns a synchronous throw, such as the one from userIdOf, into a
    // rejection, so it reaches the same catch as a failed call.
    Promise.resolve()
      .then(send)
      .catch((failure: unknown) => this.log.err(`${TAG}: ${what}`, failure));
  }
}

function userIdOf(user: unknown): string {
  const uid = signedInUid(user);
  // An empty uid is refused as well. The throw reaches the log through relay, and setUserId is not
  // called, so the previous id is not replaced.
  if (!uid) throw new Error(`${TAG}: The signed-in user has no uid`);
  return uid;
}
