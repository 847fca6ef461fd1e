/*
 * Shows a contact's name, the age of the last known location and a badge for a location status
 * that needs attention. The location is read from the updater whenever the contact input changes
 * or a location message for that contact arrives. The template's pipes derive the texts from that
 * one record, so refreshing it is all the class has to do.
 */
import { Component, input, type OnChanges, type OnDestroy, type OnInit } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { Subscription } from 'rxjs';
import { MessageBroker } from '../../core/broker/message-broker';
import type { Contact } from '../../core/records/contact';
import type { PersonLocation } from '../../core/records/person-location';
import { ContactLocationUpdater } from '../contact-location-updater';
import { locationUpdatesOf } from './contact-location-updates';
import { NO_NAME } from '../people-locations/people-locations-layer';
import { PersonLocationAddressStatusPipe } from './person-location-address-status-pipe';
import { PersonLocationStatusPipe } from './person-location-status-pipe';
import { PersonLocationTimeAgoPipe } from './person-location-time-ago-pipe';

/** The badge colour of each location status. */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  gpsNA: 'danger',
  gpsOff: 'warning',
  idle: 'medium',
};

/** The contact-details pane's header: the name, when last heard of, and the GPS status. */
@Component({
  selector: 'contact-details-header',
  imports: [
    IonBadge,
    PersonLocationTimeAgoPipe,
    PersonLocationStatusPipe,
    PersonLocationAddressStatusPipe,
  ],
  template: `
    <div class="contact-details-header">
      <h2 class="contact-details-name">{{ name }}</h2>
      <p class="contact-details-time">
        {{ lastLocation | personLocationTimeAgo: '' : 'Updated ' }}
      </p>
      @if (lastLocation?.status) {
        <ion-badge class="contact-details-status" [color]="statusColor">
          {{ lastLocation | personLocationStatus }}{{ lastLocation | personLocationAddressStatus }}
        </ion-badge>
      }
    </div>
  `,
  styles: `
    .contact-details-header {
      padding: 4px 16px 8px;
    }
    .contact-details-name {
      margin: 0;
      font-size: 20px;
      font-weight: 500;
    }
    .contact-details-time {
      margin: 4px 0;
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .contact-details-status {
      white-space: normal;
      text-align: start;
    }
  `,
})
export class ContactDetailsHeaderComponent implements OnInit, OnChanges, OnDestroy {
  readonly contact = input<Contact | undefined>();
  /**
   * Undefined when there is no contact or nothing stored. The badge needs a status that isn't
   * empty, so an ordinary location shows none.
   */
  lastLocation?: PersonLocation;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly messageBroker: MessageBroker,
    private readonly contactLocationProvider: ContactLocationUpdater,
  ) {}

  get name(): string {
    // Uses || rather than ??, so an empty name gets the placeholder as well as a missing one.
    return this.contact()?.name || NO_NAME;
  }

  get statusColor(): string {
    // A status without a colour of its own falls back to 'medium', the colour 'idle' has too;
    // 'gpsOff' gives 'warning'.
    return STATUS_COLORS[this.lastLocation?.status ?? ''] ?? 'medium';
  }

  ngOnInit(): void {
    // The contact is looked up at each message, so there is no need to subscribe again when the
    // input changes.
    this.subscriptions.add(
      locationUpdatesOf(this.messageBroker, () => this.contact()?.tulloId).subscribe(() =>
        this.refreshLocation(),
      ),
    );
  }

  /**
   * Also does the first load, as Angular calls it with the initial input before ngOnInit.
   */
  ngOnChanges(): void {
    this.refreshLocation();
  }

  ngOnDestroy(): void {
    // The root-provided updater and its messages outlast the pane; without this, later messages
    // would still reach the destroyed header.
    this.subscriptions.unsubscribe();
  }

  private refreshLocation(): void {
    this.lastLocation = this.contactLocationProvider.getLastLocation(this.contact()?.tulloId);
  }
}
