/*
 * Shows where a contact was last seen, whether the contact shares a live session, and buttons to
 * request a new location or remove the stored one. The contact input drives it all: each change
 * reloads the location, searches the session again and restarts the countdown. Between such
 * changes, broker messages refresh the location and the session finder's list changes refresh the
 * session. Actions don't alter the shown state themselves; a removal, for example, comes back as a
 * location message that triggers the refresh.
 */
import { Component, input, type OnChanges, type OnDestroy, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { format } from 'date-fns';
import { Subscription } from 'rxjs';
import { AnalyticsChannel } from '../../core/broker/analytics-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { AnalyticsEventKeys } from '../../core/diagnostics/analytics-event-keys';
import { Logger } from '../../core/logger';
import type { Contact } from '../../core/records/contact';
import type { PersonLocation } from '../../core/records/person-location';
import { LocationRequestThrottle } from '../../requests/location-request-throttle';
import type { LiveSession } from '../../sessions/live-session';
import {
  ReverseGeocodePipe,
  ReverseGeocodePipesModule,
} from '../../ui/geocode/reverse-geocode-pipes-module';
import type { ReverseGeocodeValue } from '../../ui/geocode/reverse-geocode-value';
import { NativeGeocoderPlugin } from '../../native/native-geocoder-plugin';
import { NavHelper } from '../../ui/nav/nav-helper';
import { PageNames } from '../../ui/nav/page-names';
import { SharedPipesModule } from '../../ui/pipes/shared-pipes-module';
import { ContactHelper } from '../contact-helper';
import { ContactLocationUpdater } from '../contact-location-updater';
import { locationUpdatesOf } from './contact-location-updates';
import { PeopleLocationsLayer } from '../people-locations/people-locations-layer';
import { ContactSessionFinder } from './contact-session-finder';
import { registerHubWidgetIcons } from './hub-widget-icons';
import { PersonLocationToLatLngPipe } from './person-location-to-lat-lng-pipe';

const TAG = 'ContactDetailsContentComponent';
export const REQUEST_LOCATION_TEXT = 'Request current location';

/** "[45] Request current location" while the countdown runs, else the text alone. */
export function requestButtonLabel(countDown: number): string {
  return countDown > 0 ? `[${countDown}] ${REQUEST_LOCATION_TEXT}` : REQUEST_LOCATION_TEXT;
}

/** The contact-details pane's body: where the contact is, the contact's session, and actions. */
@Component({
  selector: 'contact-details-content',
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    ReverseGeocodePipesModule,
    SharedPipesModule,
  ],
  template: `
    <ion-list lines="full" class="contact-details-content">
      <ion-item class="contact-details-location">
        <ion-icon slot="start" name="pin" color="primary" />
        <ion-label class="ion-text-wrap" (click)="showOnMap()">
          <h3 class="contact-details-address">
            {{ address | reverseGeocoderResult }}
          </h3>
          @if (locationTime) {
            <p class="contact-details-location-time">{{ locationTime }}</p>
          }
        </ion-label>
        <ion-button
          slot="end"
          fill="clear"
          class="contact-details-locate"
          aria-label="Show on map"
          [disabled]="!lastLocation"
          (click)="showOnMap()"
        >
          <ion-icon slot="icon-only" name="locate" />
        </ion-button>
      </ion-item>
      <ion-item class="contact-details-session">
        <ion-icon slot="start" name="custom-rts" color="primary" />
        @if (session?.session; as view) {
          <ion-label class="ion-text-wrap" (click)="openSession()">
            <p>Shares location every {{ view.sampleRate | rateToTime }}</p>
            <p>History updates every {{ view.syncRate | rateToTime }}</p>
          </ion-label>
        } @else {
          <ion-label>No active session</ion-label>
        }
        <ion-button
          slot="end"
          fill="clear"
          aria-label="Open session"
          [disabled]="!session"
          (click)="openSession()"
        >
          <ion-icon slot="icon-only" name="navigate" />
        </ion-button>
      </ion-item>
    </ion-list>
    <div class="contact-details-actions ion-padding">
      <ion-button
        expand="block"
        class="contact-details-request"
        [disabled]="!contact()"
        (click)="requestLocation()"
        >{{ requestLabel }}</ion-button
      >
      <ion-button
        expand="block"
        fill="outline"
        color="medium"
        class="contact-details-remove"
        [disabled]="!lastLocation"
        (click)="removeMarker()"
        >Remove Marker</ion-button
      >
    </div>
  `,
  styles: `
    .contact-details-address {
      white-space: pre-line;
    }
  `,
})
export class ContactDetailsContentComponent implements OnInit, OnChanges, OnDestroy {
  readonly contact = input<Contact | undefined>();
  /**
   * Undefined when nothing is stored for the contact, which also disables the locate and remove
   * buttons.
   */
  lastLocation?: PersonLocation;
  /**
   * Undefined without a contact, while a search is running, and when none was found or the search
   * failed.
   */
  session?: LiveSession;
  /**
   * Zero means no countdown. It changes the request button's label but doesn't disable the button.
   */
  countDown = 0;
  /** The latest answer of the address lookup for the last location. */
  address: ReverseGeocodeValue | undefined;
  /**
   * Holds what lasts as long as the component. The countdown has its own subscription because it
   * is replaced whenever the contact changes.
   */
  private readonly subscriptions = new Subscription();
  /**
   * The address lookup, driven here rather than through the template's async pipe: that pipe's
   * code would join the app's first files.
   */
  private readonly geocode: ReverseGeocodePipe;
  /**
   * Created by hand because the conversion is needed in class code, not in the template.
   */
  private readonly toLatLng = new PersonLocationToLatLngPipe();
  private countDownSubscription?: Subscription;

  constructor(
    private readonly messageBroker: MessageBroker,
    private readonly contactLocationProvider: ContactLocationUpdater,
    private readonly contactHelper: ContactHelper,
    private readonly throttle: LocationRequestThrottle,
    private readonly sessionFinder: ContactSessionFinder,
    private readonly peopleLayer: PeopleLocationsLayer,
    private readonly navHelper: NavHelper,
    private readonly log: Logger,
    geocoder: NativeGeocoderPlugin,
  ) {
    // Done in the constructor, ahead of the first rendering, since the template refers to its
    // icons by name.
    registerHubWidgetIcons();
    this.geocode = new ReverseGeocodePipe(geocoder, log);
    // The one subscription to the lookup's answers. refreshLocation later calls transform for its
    // effect and ignores what it returns, so the answers to those calls have to arrive through
    // this stream.
    this.subscriptions.add(
      this.geocode.transform(undefined).subscribe((address) => (this.address = address)),
    );
  }

  get requestLabel(): string {
    return requestButtonLabel(this.countDown);
  }

  /** The fix time, as "Mar 7, 2024, 10:00:00 AM". */
  get locationTime(): string {
    // This is the time of the position fix, not of the last update: after a "GPS off" message the
    // entry is newer than its position. A fix time of -1 means unknown and must not be formatted,
    // as it would read as the last moment of 1969 in UTC.
    const time = this.lastLocation?.location?.time;
    return time !== undefined && time >= 0 ? format(time, 'MMM d, y, h:mm:ss a') : '';
  }

  ngOnInit(): void {
    // The id is passed as a function, so it is asked for at each message and this single
    // subscription stays right when the pane switches to another contact.
    this.subscriptions.add(
      locationUpdatesOf(this.messageBroker, () => this.contact()?.tulloId).subscribe(() =>
        this.refreshLocation(),
      ),
    );
    this.subscriptions.add(this.sessionFinder.listChanged.subscribe(() => this.refreshSession()));
  }

  /**
   * Angular calls this before ngOnInit for the first input value, so the initial load happens
   * here, and ngOnInit needs to add just the subscriptions.
   */
  ngOnChanges(): void {
    this.refreshLocation();
    this.refreshSession();
    this.followCountDown();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.countDownSubscription?.unsubscribe();
    // Angular destroys the pipes it creates for a template; this one was made with new, so its
    // cleanup has to be called here.
    this.geocode.ngOnDestroy();
    this.lastLocation = undefined;
    this.session = undefined;
  }

  /**
   * The address label calls this as well, and unlike the button it isn't disabled without a
   * location, hence the check.
   */
  showOnMap(): void {
    const tulloId = this.contact()?.tulloId;
    if (!this.lastLocation || !tulloId) return;
    this.peopleLayer.focusContactMarker(tulloId).catch((error: unknown) => {
      this.log.err(`${TAG}: Unable to show the contact on the map`, error);
    });
  }

  async openSession(): Promise<void> {
    const sessionId = this.session?.sessionId;
    if (!sessionId) return;
    await this.navHelper.getActiveNav(TAG)?.push(PageNames.VcSessionViewerPage, { sessionId });
  }

  /** Also while the countdown runs: the requester then tells the user to wait. */
  requestLocation(): void {
    const tulloId = this.contact()?.tulloId ?? '';
    // An absent contact is passed on as an empty id. The request isn't awaited, so the analytics
    // event below is sent whether it succeeds or fails.
    this.contactHelper.requestCurrentLocation(tulloId).catch((error: unknown) => {
      this.log.err(`${TAG}: Unable to request location`, error);
    });
    this.messageBroker.publish(AnalyticsChannel.instance.topics.logEvent, {
      key: AnalyticsEventKeys.features_requestContactLocation,
      payload: { source: 'HubPage > contactInfoCard' },
    });
  }

  removeMarker(): void {
    const tulloId = this.contact()?.tulloId;
    if (!tulloId || !this.lastLocation) return;
    // lastLocation isn't cleared here. The updater publishes the id once the removal is saved, and
    // the subscription from ngOnInit then reads the location again; if the save fails, the error
    // is logged and no message arrives.
    this.contactLocationProvider.deleteLastLocation(tulloId).catch((error: unknown) => {
      this.log.err(`${TAG}: Unable to remove the location`, error);
    });
  }

  private refreshLocation(): void {
    this.lastLocation = this.contactLocationProvider.getLastLocation(this.contact()?.tulloId);
    // A lookup starts only when the position differs from the last one.
    this.geocode.transform(this.toLatLng.transform(this.lastLocation));
  }

  private refreshSession(): void {
    const tulloId = this.contact()?.tulloId;
    // Cleared before the search, so the former contact's session can't be shown or opened while
    // the new one is looked up.
    this.session = undefined;
    if (!tulloId) return;
    this.sessionFinder.find(tulloId).then(
      (session) => {
        // The pane may have moved on during the search. If it began for contact A and B is shown
        // when the answer arrives, the ids differ and the answer is dropped.
        if (this.contact()?.tulloId === tulloId) this.session = session;
      },
      (error: unknown) => this.log.err(`${TAG}: Unable to find session`, error),
    );
  }

  private followCountDown(): void {
    // The old timer is stopped and the count reset first. Otherwise the former contact's timer
    // would go on writing to countDown beside the new one, and a pane without a contact would keep
    // the last number in its label.
    this.countDownSubscription?.unsubscribe();
    this.countDownSubscription = undefined;
    this.countDown = 0;
    const tulloId = this.contact()?.tulloId;
    if (!tulloId) return;
    this.countDownSubscription = this.throttle
      .getCountDownTimer(tulloId)
      .subscribe((count) => (this.countDown = count));
  }
}
