/*
 * Turns live-session updates from the broker into stored locations and tells the rest of the app
 * when one has changed. An update is first converted to a PersonLocation, then checked against the
 * signed-in user, the stored entry's time and the validity of its position, and finally stored,
 * saved and announced. The announcement carries just the person's id, so listeners read the new
 * state back through getLastLocation. The signed-in user's id is followed through the sign-in and
 * sign-out messages, and is what keeps the user's own session out of the list.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { signedInUid } from '../core/auth/signed-in-uid';
import { AuthChannel } from '../core/broker/auth-channel';
import type { LiveSessionLocationUpdate } from '../core/broker/broker-payloads';
import { ContactChannel } from '../core/broker/contact-channel';
import { LiveSessionChannel } from '../core/broker/live-session-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { Logger } from '../core/logger';
import { LatLngTime } from '../core/records/lat-lng-time';
import { LatLngUtil } from '../core/records/lat-lng-util';
import { PersonLocation, type PersonLocationStatus } from '../core/records/person-location';
import { DataProvider } from '../core/storage/data-provider';

const TAG = 'ContactLocationUpdater';

/**
 * Event types without an entry, such as 'location', get the empty status in toPersonLocation.
 */
const STATUS_OF_EVENT: Readonly<Record<string, PersonLocationStatus>> = {
  device_idle: 'idle',
  idle: 'idle',
  gps_off: 'gpsOff',
  gps_na: 'gpsNA',
};

/**
 * The fields are unknown because the event's shape is checked at run time; each value is tested
 * before use or passed on to the validity check.
 */
interface SessionEventLike {
  type?: unknown;
  time?: unknown;
  loc?: { lat?: unknown; lng?: unknown; time?: unknown } | null;
}

/**
 * Tests the type alone: the text '5' gives the fallback, while NaN counts as a number and passes.
 */
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' ? value : fallback;

/**
 * Keeps the last known location of each person whose live session the user watches, in the
 * user's `PeopleLocations`, and announces each change on contact.locationUpdate. Injected as
 * `contactLocationProvider`. Readers read the stored record, never a copy: the native push
 * handler writes locations there too.
 */
@Injectable({ providedIn: 'root' })
export class ContactLocationUpdater implements OnDestroy {
  /**
   * Undefined while nobody is signed in. Converted entries have a string id, if need be an empty
   * one, so none of them matches it then.
   */
  private currUserId?: string;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly messageBroker: MessageBroker,
    private readonly dataProvider: DataProvider,
    private readonly log: Logger,
  ) {
    const { loggedIn, loggedOut } = AuthChannel.instance.topics;
    this.subscriptions.add(
      messageBroker.observable(loggedIn).subscribe((user) => (this.currUserId = signedInUid(user))),
    );
    this.subscriptions.add(
      messageBroker.observable(loggedOut).subscribe(() => (this.currUserId = undefined)),
    );
    this.subscriptions.add(
      messageBroker
        .observable(LiveSessionChannel.instance.topics.locationUpdate)
        .subscribe((update) => this.onLiveSessionUpdate(update)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Accepts a missing id so that widgets can pass on the id of a contact they may not have.
   * hasUserSettings is asked before UserSettings is touched.
   */
  getLastLocation(tulloId: string | null | undefined): PersonLocation | undefined {
    if (!tulloId || !this.dataProvider.hasUserSettings) return undefined;
    return this.dataProvider.UserSettings.PeopleLocations.getPersonLocation(tulloId);
  }

  hasLocationInfo(tulloId: string | null | undefined): boolean {
    return this.getLastLocation(tulloId) !== undefined;
  }

  /** Fails when the save fails; nothing is announced then. */
  async deleteLastLocation(tulloId: string): Promise<void> {
    if (!tulloId) {
      this.log.err(`${TAG}.deleteLastLocation: No tulloId given`);
      return;
    }
    if (!this.hasLocationInfo(tulloId)) {
      this.log.logDev(`${TAG}.deleteLastLocation: No location stored for ${tulloId}`);
      return;
    }
    // The order is part of the contract: the entry leaves the list first, then the save must
    // succeed, and then the id goes out. Listeners that look the person up on the message
    // therefore find nothing stored.
    this.dataProvider.UserSettings.PeopleLocations.deletePersonLocation(tulloId);
    await this.dataProvider.saveUserSettings();
    this.messageBroker.publish(ContactChannel.instance.topics.locationUpdate, tulloId);
  }

  /** The stored form of a live-session update. */
  static toPersonLocation(update: LiveSessionLocationUpdate): PersonLocation {
    const event = (
      update.event && typeof update.event === 'object' ? update.event : {}
    ) as SessionEventLike;
    const loc = event.loc && typeof event.loc === 'object' ? event.loc : undefined;
    // The fix time is the position's own time, else the event's, else -1 for unknown. With 1800 in
    // the position and 1900 in the event it is 1800; with no time in the position and 5 in the
    // event it is 5.
    const location = new LatLngTime(
      // Without a position the check below fails and the stored one is kept.
      loc ? (loc.lat as number) : NaN,
      loc ? (loc.lng as number) : NaN,
      numberOr(loc?.time, numberOr(event.time, -1)),
    );
    // A missing updateTime becomes -1, which loses against a stored entry of any later time. The
    // final || turns both a non-text type and an unlisted one into the empty status.
    return Object.assign(new PersonLocation(), {
      tulloId: update.sessionOwnerId ?? '',
      senderName: update.sessionOwnerName ?? '',
      time: numberOr(update.updateTime, -1),
      status: (typeof event.type === 'string' && STATUS_OF_EVENT[event.type]) || '',
      location,
    });
  }

  private onLiveSessionUpdate(update: LiveSessionLocationUpdate): void {
    if (!update || typeof update !== 'object') return;
    this.setLastLocation(ContactLocationUpdater.toPersonLocation(update));
  }

  private setLastLocation(entry: PersonLocation): void {
    const tulloId = entry.tulloId;
    if (tulloId === this.currUserId) {
      this.log.err(`${TAG}: Received location update from self - ${tulloId}`);
      return;
    }
    if (!this.dataProvider.hasUserSettings) {
      this.log.logDev(`${TAG}: No signed in user - location of ${tulloId} not kept`);
      return;
    }
    const stored = this.getLastLocation(tulloId);
    // Written as a negated "greater than" so that a NaN time is dropped too; a test for "less than
    // or equal" would let it through. Equal times keep the stored entry, so a repeated update
    // causes no second save or message.
    if (stored && !(entry.time > stored.time)) return;
    if (!LatLngUtil.isValid(entry.location)) {
      if (!stored) return;
      // A message such as "GPS off" still updates status, name and time, but the place stays the
      // last known one with its old fix time. With 5, 6 and fix time 900 stored, an update at 3000
      // gives time 3000 and still 900 for the fix. The position is a new object, so the two
      // entries don't share one.
      entry.location = new LatLngTime(
        stored.location.lat,
        stored.location.lng,
        stored.location.time,
      );
    }
    this.dataProvider.UserSettings.PeopleLocations.setPersonLocation(entry);
    // Not awaited, unlike in deleteLastLocation: the announcement goes out at once, since readers
    // use the list in memory, and a failed save is logged without holding it back.
    this.dataProvider.saveUserSettings().catch((error: unknown) => {
      this.log.err(`${TAG}: Unable to save the location of ${tulloId}`, error);
    });
    this.messageBroker.publish(ContactChannel.instance.topics.locationUpdate, tulloId);
  }
}
