/*
 * Reads position fixes from the native geolocation plugin, keeps a last known position in the
 * system settings, and sends a fix to other users through the push notification channel. Reads go
 * through getCurrentLocation, which turns a plugin failure into a failed result, so the other
 * methods branch on isSuccess instead of catching. Once startPersistCurrLocation has set the flag,
 * an activate message from the background channel triggers another read and save.
 */
import { Injectable, type OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { BackgroundChannel } from '../core/broker/background-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { PushNotificationChannel } from '../core/broker/push-notification-channel';
import { Logger } from '../core/logger';
import { PushNotificationRequest } from '../core/records/push-notification-request';
import { Result } from '../core/records/result';
import { DataProvider } from '../core/storage/data-provider';
import {
  BackgroundGeolocationPlugin,
  type CurrentLocationOptions,
} from '../native/background-geolocation-plugin';
import { ToastHelper } from '../ui/overlays/toast-helper';

const TAG = 'CurrentLocationProvider';
export const SHARE_LOCATION_FUNCTION = 'contactNotifications_shareLocation';

/** A position fix: degrees, and ms since the epoch. */
export interface LocationFix {
  lat: number;
  lng: number;
  time: number;
}

const DEFAULT_OPTIONS: CurrentLocationOptions = {
  enableHighAccuracy: true,
  timeout: 60000,
  maximumAge: 10000,
};
/**
 * Less demanding than the defaults: no high accuracy, and a 30000 timeout instead of 60000.
 */
const PERSIST_OPTIONS: CurrentLocationOptions = {
  enableHighAccuracy: false,
  timeout: 30000,
  maximumAge: 10000,
};
const SHARE_OPTIONS: CurrentLocationOptions = {
  enableHighAccuracy: true,
  maximumAge: 60000,
  timeout: 60000,
};

/** Location fixes, and the device's last known position. Injected as `currentLocationProvider`. */
@Injectable({ providedIn: 'root' })
export class CurrentLocationProvider implements OnDestroy {
  /**
   * Read at each activate message, so setting it takes effect without a new subscription.
   */
  isPersistingCurrLocation = false;
  private readonly subscription: Subscription;

  constructor(
    private readonly geolocation: BackgroundGeolocationPlugin,
    private readonly dataProvider: DataProvider,
    private readonly messageBroker: MessageBroker,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
  ) {
    this.subscription = messageBroker
      .observable(BackgroundChannel.instance.topics.activate)
      .subscribe(() => {
        if (this.isPersistingCurrLocation) void this.persistCurrLocation();
      });
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  /** Never fails: a failed fix is a failed result. */
  async getCurrentLocation(
    options: CurrentLocationOptions = DEFAULT_OPTIONS,
  ): Promise<Result<LocationFix>> {
    try {
      const position = await this.geolocation.getCurrentLocation(options);
      const fix: LocationFix = {
        lat: position.latitude,
        lng: position.longitude,
        time: position.time,
      };
      // The strict comparison skips a fix that is already stored: with a stored time of 5000, a
      // fix at 5000 is not saved again and one at 5001 is.
      if (fix.time > this.dataProvider.SystemSettings.LastLocation.time) {
        // Not awaited, so the caller gets its fix without waiting for storage, and a failed save
        // does not turn a good fix into a failed result.
        this.updateLastLocation(fix).catch(() => undefined);
      }
      return Result.success(fix);
    } catch (error) {
      this.log.err(`${TAG}.getCurrentLocation: Unable to get current GPS location`, error);
      return Result.error(error);
    }
  }

  async startPersistCurrLocation(): Promise<void> {
    this.isPersistingCurrLocation = true;
    await this.persistCurrLocation();
  }

  async persistCurrLocation(): Promise<void> {
    const result = await this.getCurrentLocation(PERSIST_OPTIONS);
    // Stores the fix without comparing times and waits for the save, so a storage error reaches
    // the caller. A failed read leaves the old position in place.
    if (result.isSuccess) await this.updateLastLocation(result.output);
  }

  async updateLastLocation(fix: LocationFix | undefined): Promise<void> {
    if (!fix) {
      this.log.err(`${TAG}.updateLastLocation: Invalid argument - location is null`);
      return;
    }
    const last = this.dataProvider.SystemSettings.LastLocation;
    // The settings object is changed in place before the save, so code reading LastLocation sees
    // the new position even while the write is pending.
    last.lat = fix.lat;
    last.lng = fix.lng;
    last.time = fix.time;
    await this.dataProvider.saveSystemSettings();
  }

  /**
   * Sends the receivers the current location, or that it could not be read: the notification
   * goes out either way, and the toast says which.
   */
  async shareLocation(receivers: string[]): Promise<void> {
    const location = await this.getCurrentLocation(SHARE_OPTIONS);
    const request = new PushNotificationRequest(receivers, SHARE_LOCATION_FUNCTION, {
      location: location.toJSON(),
    });
    // Publishing is not awaited for delivery: the success toast means a fix was obtained and the
    // request handed to the channel.
    this.messageBroker.publish(PushNotificationChannel.instance.topics.send, request);
    this.toast.showToast(
      location.isSuccess
        ? 'Location shared'
        : 'ERROR: Unable to get your current location. Please try again.',
      ToastHelper.INFO,
    );
  }
}
