/*
 * Holds one online status, fed by network events and by a reachability request. `init` subscribes
 * to the events and evaluates the network once; afterwards a connect leads to a new evaluation
 * when things have settled, while a disconnect means offline at once. Requests and events can
 * overlap, so the asynchronous paths note `networkChanges` when they start and their result is
 * dropped if the count has moved. `setStatus` is the one place that stores and publishes the
 * status.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import { NetworkPlugin } from '../../native/network-plugin';
import { DeviceChannel } from '../broker/device-channel';
import { MessageBroker } from '../broker/message-broker';
import { FetchProvider } from '../cloud/fetch-provider';
import { Logger } from '../logger';

const TAG = 'InternetConnectionChecker';
/** Lets a burst of connect events settle into one evaluation. */
const SETTLE_MS = 3000;

/** Whether the device reaches the internet; each change is published on the broker. */
@Injectable({ providedIn: 'root' })
export class InternetConnectionChecker implements OnDestroy {
  readonly checkUrl = environment.reachabilityUrl;

  /**
   * Because this starts as false, a device that is offline at start-up causes no event.
   */
  private online = false;
  private settleTimer?: ReturnType<typeof setTimeout>;
  // Counts network events, so an answer to a request started before one is known to be stale.
  private networkChanges = 0;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly log: Logger,
    private readonly broker: MessageBroker,
    private readonly network: NetworkPlugin,
    private readonly http: FetchProvider,
  ) {}

  /** The last decided status; false until decided. */
  get isOnline(): boolean {
    return this.online;
  }

  async init(): Promise<void> {
    this.log.logDev(`${TAG}.init: Initialising`);
    // Subscribing comes before the first evaluation, so that a change during it raises the count
    // and makes its result stale.
    this.subscriptions.add(this.network.onDisconnect().subscribe(() => this.onDisconnect()));
    this.subscriptions.add(this.network.onConnect().subscribe((type) => this.onConnect(type)));
    const started = this.networkChanges;
    const online = await this.evaluateNetwork();
    this.log.logDev(`${TAG}.init: Device is ${online ? 'online' : 'offline'}`);
    // After a request this repeats what `onlineCheck` has set and publishes nothing new; with no
    // connection it is the call that reports offline, as no request was made.
    this.setStatusIfCurrent(online, started);
  }

  /** The reachability request; an empty url means `checkUrl`. Any HTTP answer is online. */
  async onlineCheck(url?: string): Promise<boolean> {
    // Must be read before the await; read afterwards it would match the current count even if the
    // network had changed.
    const started = this.networkChanges;
    let online: boolean;
    try {
      await this.http.fetch(url || this.checkUrl);
      this.log.logDev(`${TAG}.onlineCheck: Device has internet connection`);
      online = true;
    } catch (error) {
      this.log.err(`${TAG}.onlineCheck: Fetch failed`, error);
      online = false;
    }
    this.setStatusIfCurrent(online, started);
    // The caller gets this request's own result even when it was too stale to set the status, so
    // it can differ from `isOnline`.
    return online;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.cancelSettleTimer();
  }

  private async evaluateNetwork(): Promise<boolean> {
    const type = await this.network.type();
    this.log.logDev(`${TAG}.evaluateNetwork: Connection is ${type.toUpperCase()}`);
    if (type === NetworkPlugin.NONE) return false;
    return this.onlineCheck(this.checkUrl);
  }

  private onDisconnect(): void {
    // Makes a request under way stale: one started at count 1 finds 2 when it answers and cannot
    // set the status back to online.
    this.networkChanges++;
    this.log.logDev(`${TAG}: Disconnected from network`);
    this.cancelSettleTimer();
    this.setStatus(false);
  }

  private onConnect(type: string): void {
    // An answer obtained over the previous connection says nothing about the new one, so the
    // status stays as it was until the next evaluation.
    this.networkChanges++;
    this.log.logDev(`${TAG}: Connected to network - ${type}`);
    // Restarts the wait: connects at 0 and 1000 ms give one evaluation at 4000 ms.
    this.cancelSettleTimer();
    this.settleTimer = setTimeout(() => void this.onSettled(), SETTLE_MS);
  }

  private async onSettled(): Promise<void> {
    this.settleTimer = undefined;
    const started = this.networkChanges;
    const online = await this.evaluateNetwork();
    // Read again for the log line only. The network may change during this wait too, so the status
    // is set after it, against the count from the start.
    const type = await this.network.type();
    this.log.logDev(`${TAG}: Network type: ${type}, Internet: ${online}`);
    this.setStatusIfCurrent(online, started);
  }

  private cancelSettleTimer(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  // An answer counts only if the network did not change while it was being found.
  private setStatusIfCurrent(online: boolean, started: number): void {
    if (started === this.networkChanges) this.setStatus(online);
  }

  private setStatus(online: boolean): void {
    if (online === this.online) return;
    // Stored before publishing, so a subscriber that reads `isOnline` sees the new value.
    this.online = online;
    this.log.log(`Internet Connection - ${online ? 'online' : 'offline'}`);
    this.broker.publish(
      online
        ? DeviceChannel.instance.topics.internet_online
        : DeviceChannel.instance.topics.internet_offline,
    );
  }
}
