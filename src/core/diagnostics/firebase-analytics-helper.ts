/*
 * Subscribes to three broker topics on construction and turns their messages into native analytics
 * calls. The view lifecycle topic is narrowed to DidEnter and shares `setScreen` with the explicit
 * screen topic. Both sending methods turn failures into log lines, which is why the subscriptions
 * can discard their promises.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { filter, Subscription } from 'rxjs';
import { FirebaseAnalyticsPlugin } from '../../native/firebase-analytics-plugin';
import { AnalyticsChannel } from '../broker/analytics-channel';
import { AppChannel } from '../broker/app-channel';
import { MessageBroker } from '../broker/message-broker';
import { Logger } from '../logger';

const TAG = 'FirebaseAnalyticsHelper';

/** Relays analytics events and the current screen to the analytics client; drops failures. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsHelper implements OnDestroy {
  private readonly subscriptions = new Subscription();

  constructor(
    broker: MessageBroker,
    private readonly analytics: FirebaseAnalyticsPlugin,
    private readonly log: Logger,
  ) {
    // Subscribing happens in the constructor, so nothing is relayed until this lazily created root
    // service is first injected.
    const { logEvent, setCurrScreen } = AnalyticsChannel.instance.topics;
    this.subscriptions.add(
      broker.observable(logEvent).subscribe((e) => void this.logEvent(e.key, e.payload)),
    );
    this.subscriptions.add(
      broker.observable(setCurrScreen).subscribe((s) => void this.setScreen(s.name)),
    );
    this.subscriptions.add(
      broker
        .observable(AppChannel.instance.topics.viewLifecycle)
        .pipe(filter((e) => e.event === 'DidEnter'))
        .subscribe((e) => void this.setScreen(e.viewName)),
    );
  }

  ngOnDestroy(): void {
    // Ends all three subscriptions at once; a closed Subscription can't be reused, as anything
    // added later is torn down immediately.
    this.subscriptions.unsubscribe();
  }

  /** Never fails; a failure is logged. */
  logEvent(key: string, payload?: Record<string, string | number>): Promise<void> {
    // Starting from a resolved promise puts the plugin call inside the chain, so a synchronous
    // throw reaches the same catch as a rejection.
    return Promise.resolve()
      .then(() => this.analytics.logEvent(key, payload ?? {}))
      .catch((failure: unknown) => this.log.err(`${TAG}: Failed to log analytics event`, failure));
  }

  /** Never fails; a failure is logged. */
  setScreen(name: string): Promise<void> {
    return Promise.resolve()
      .then(() => this.analytics.setCurrentScreen(name))
      .catch((failure: unknown) => this.log.err(`${TAG}: Failed to set current screen`, failure));
  }
}
