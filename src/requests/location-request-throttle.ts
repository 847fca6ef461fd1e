import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { RemoteConfig } from '../core/remote-config/remote-config';
import type { NamedStore } from '../native/com.quillon.nativestorage/named-store';
import { QuillonNativeStorage } from '../native/com.quillon.nativestorage/quillon-native-storage';
import { ContactThrottleCountDown } from './contact-throttle-count-down';

const STORE = 'locationRequestTimes';

/** Keeps the user from asking one contact again within the throttle time. */
@Injectable({ providedIn: 'root' })
export class LocationRequestThrottle {
  /** Seconds; the remote value replaces the default once it is read. */
  delayInSec: number;
  private readonly store: NamedStore;
  private readonly countDowns = new Map<string, ContactThrottleCountDown>();

  constructor(storage: QuillonNativeStorage, remoteConfig: RemoteConfig) {
    this.store = storage.getStorage(STORE);
    const item = remoteConfig.configItems.feature.requests.currLoc.throttleInSec;
    this.delayInSec = item.defaultValue;
    void item.getValue().then((value) => (this.delayInSec = value));
  }

  /** True unless the last successful request to the contact is within the throttle time. */
  async canSend(tulloId: string): Promise<boolean> {
    if (!(await this.store.contains(tulloId))) return true;
    const sent = parseInt(await this.store.getString(tulloId), 10);
    if (!Number.isFinite(sent)) return true;
    return Date.now() > sent + this.delayInSec * 1000;
  }

  async recordSent(tulloId: string, time = Date.now()): Promise<void> {
    this.countDown(tulloId).restart();
    await this.store.putString(tulloId, String(Math.floor(time)));
  }

  getCountDownTimer(tulloId: string): Observable<number> {
    return this.countDown(tulloId).countDownTimer;
  }

  private countDown(tulloId: string): ContactThrottleCountDown {
    let countDown = this.countDowns.get(tulloId);
    if (!countDown) {
      countDown = new ContactThrottleCountDown(tulloId, this.delayInSec);
      this.countDowns.set(tulloId, countDown);
      // Kept running whether or not a widget shows it.
      countDown.countDownTimer.subscribe();
    }
    return countDown;
  }
}
