import { Injectable } from '@angular/core';
import { Subject, Subscription, type Observable } from 'rxjs';
import { BackgroundChannel } from '../../core/broker/background-channel';
import { ContactChannel } from '../../core/broker/contact-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { LatLngUtil } from '../../core/records/lat-lng-util';
import type { PersonLocation } from '../../core/records/person-location';
import { DataProvider } from '../../core/storage/data-provider';
import type { MapInstance } from '../../map/map-instance';
import { NativeMapEvent, nativeEvents } from '../../native/native-map/native-map-events';
import type { MarkerIcon, NativeMarker } from '../../native/native-map/native-map-view';
import { ContactLocationUpdater } from '../contact-location-updater';
import { ContactMarkerIconHelper } from './contact-marker-icon-helper';
import type { PersonMarkerClick } from './person-marker-click';

const TAG = 'HubPage.PeopleLocations';
export const NO_NAME = '<<No Name>>';
const ICON_SIZE = { width: 64, height: 64 };
const MARKER_Z_INDEX = 999;
const FOCUS_DURATION_MS = 500;

interface PersonMarker {
  marker: NativeMarker;
  taps: Subscription;
}

/**
 * One marker on the main screen's map for every person whose last location is stored, kept in
 * step with contact.locationUpdate. Bound to one map at a time by the main screen.
 */
@Injectable()
export class PeopleLocationsLayer {
  private map?: MapInstance;
  private readonly markers = new Map<string, PersonMarker>();
  private inBackground = false;
  private clicks = new Subject<PersonMarkerClick>();
  private subscriptions = new Subscription();

  constructor(
    private readonly messageBroker: MessageBroker,
    private readonly contactLocationProvider: ContactLocationUpdater,
    private readonly dataProvider: DataProvider,
    private readonly iconHelper: ContactMarkerIconHelper,
    private readonly log: Logger,
  ) {}

  /** Taps on the markers; a new stream at every `init`. */
  get personMarkerClicked(): Observable<PersonMarkerClick> {
    return this.clicks.asObservable();
  }

  /** The markers of an earlier map went with its page: they are forgotten, not removed. */
  init(map: MapInstance): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.map = map;
    this.clicks = new Subject<PersonMarkerClick>();
    for (const { taps } of this.markers.values()) taps.unsubscribe();
    this.markers.clear();
    this.inBackground = false;
    const { activate, deactivate } = BackgroundChannel.instance.topics;
    this.subscriptions.add(
      this.messageBroker.observable(activate).subscribe(() => (this.inBackground = true)),
    );
    this.subscriptions.add(
      this.messageBroker.observable(deactivate).subscribe(() => {
        this.inBackground = false;
        this.safeRefresh();
      }),
    );
    this.subscriptions.add(
      this.messageBroker
        .observable(ContactChannel.instance.topics.locationUpdate)
        .subscribe((tulloId) => this.onLocationUpdate(tulloId)),
    );
  }

  /**
   * Adds and moves the markers of the stored locations, and removes those whose location was
   * deleted meanwhile (while the app was in the background, say).
   */
  refreshMarkers(): void {
    const locations = this.dataProvider.hasUserSettings
      ? this.dataProvider.UserSettings.PeopleLocations.locations
      : [];
    for (const location of locations) this.updateContactMarker(location);
    for (const tulloId of [...this.markers.keys()]) {
      if (!this.contactLocationProvider.hasLocationInfo(tulloId)) this.removeMarker(tulloId);
    }
  }

  /** Moves the map to the person's marker and taps it; false without a marker. */
  async focusContactMarker(tulloId: string): Promise<boolean> {
    const entry = this.markers.get(tulloId);
    if (!entry || !this.map) return false;
    await this.map.animateCamera({
      target: entry.marker.getPosition(),
      duration: FOCUS_DURATION_MS,
    });
    entry.marker.trigger(NativeMapEvent.MARKER_CLICK, entry.marker.getPosition());
    return true;
  }

  /** Deletes the stored location and removes the marker. */
  deleteMarker(tulloId: string): void {
    if (!tulloId) {
      this.log.err(`${TAG}: deleteMarker - No tulloId given`);
      return;
    }
    this.contactLocationProvider.deleteLastLocation(tulloId).catch((error: unknown) => {
      this.log.err(`${TAG}: Unable to delete the location of ${tulloId}`, error);
    });
    this.removeMarker(tulloId);
  }

  updateContactMarker(location: PersonLocation | null | undefined): void {
    if (!location) return;
    const { lat, lng, time } = location.location;
    const problem = LatLngUtil.validate(location.location);
    if (problem) {
      this.log.err(`${TAG}: Invalid location for ${location.tulloId} - ${problem}`);
      return;
    }
    const map = this.map;
    if (!map) throw new Error(`${TAG}: init(map) must come first`);
    const displayName = this.getDisplayName(location);
    const existing = this.markers.get(location.tulloId);
    if (existing) {
      const marker = existing.marker;
      const oldTime = marker.get('time') as number;
      if (!(time > oldTime)) return;
      marker.set('time', time);
      marker.set('displayName', displayName);
      marker.setPosition({ lat, lng });
      // A new name alone keeps the icon; the icon shows only the day.
      if (ContactMarkerIconHelper.dateText(oldTime) !== ContactMarkerIconHelper.dateText(time)) {
        marker.setIcon(this.icon(displayName, time));
      }
      return;
    }
    const marker = map.addMarkerSync({
      icon: this.icon(displayName, time),
      position: { lat, lng },
      zIndex: MARKER_Z_INDEX,
    });
    marker.set('tulloId', location.tulloId);
    marker.set('displayName', displayName);
    marker.set('time', time);
    const taps = nativeEvents(marker, NativeMapEvent.MARKER_CLICK).subscribe(() =>
      this.clicks.next({
        tulloId: marker.get('tulloId') as string,
        displayName: marker.get('displayName') as string,
        time: marker.get('time') as number,
      }),
    );
    this.markers.set(location.tulloId, { marker, taps });
  }

  /**
   * With a map, only when the layer is still bound to it: a main screen that unloads after a newer
   * one has loaded must not take the newer one's markers.
   */
  dispose(map?: MapInstance): void {
    if (map && map !== this.map) return;
    this.clicks.complete();
    this.subscriptions.unsubscribe();
    for (const tulloId of [...this.markers.keys()]) this.removeMarker(tulloId);
    this.map = undefined;
  }

  /** The contact's name, else the name the person sent, else "<<No Name>>". */
  getDisplayName(location: PersonLocation): string {
    const contacts = this.dataProvider.hasUserSettings
      ? this.dataProvider.UserSettings.Contacts
      : [];
    const contact = contacts.find((c) => c.tulloId === location.tulloId);
    return contact?.name || location.senderName || NO_NAME;
  }

  private onLocationUpdate(tulloId: string): void {
    if (this.inBackground) return;
    try {
      const location = this.contactLocationProvider.getLastLocation(tulloId);
      if (location) this.updateContactMarker(location);
      else this.deleteMarker(tulloId);
    } catch (error) {
      this.log.err(`${TAG}: User location update failed`, error);
    }
  }

  private safeRefresh(): void {
    try {
      this.refreshMarkers();
    } catch (error) {
      this.log.err(`${TAG}: Unable to refresh markers`, error);
    }
  }

  private removeMarker(tulloId: string): void {
    const entry = this.markers.get(tulloId);
    if (!entry) return;
    this.markers.delete(tulloId);
    entry.taps.unsubscribe();
    entry.marker.remove();
    entry.marker.destroy();
  }

  private icon(displayName: string, time: number): MarkerIcon {
    return { url: this.iconHelper.getIcon(displayName, time), size: ICON_SIZE };
  }
}
