/*
 * Draws one contact of a list, with the age of its last location and icons for a live session,
 * emergency use and a Tullo id, and reports a tap to the parent. Location and session are looked
 * up when the contact input changes, then again on a location message for this contact or a change
 * of the session list. The session search is asynchronous, so its answer is matched against the
 * contact shown by then.
 */
import { Component, input, type OnChanges, type OnDestroy, type OnInit } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Subject, Subscription } from 'rxjs';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import type { Contact } from '../../core/records/contact';
import type { PersonLocation } from '../../core/records/person-location';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import { ContactLocationUpdater } from '../contact-location-updater';
import { locationUpdatesOf } from './contact-location-updates';
import { ContactSessionFinder } from './contact-session-finder';
import { registerHubWidgetIcons } from './hub-widget-icons';
import { PersonLocationTimeAgoPipe } from './person-location-time-ago-pipe';

/** One contact in the contacts pane: avatar, name, when last heard of, and what the contact has. */
@Component({
  selector: 'contact-row',
  imports: [IonItem, IonLabel, IonIcon, TextAvatarModule, PersonLocationTimeAgoPipe],
  template: `
    @if (contact(); as c) {
      <ion-item button detail="false" lines="full" (click)="clicked.next(c)">
        <text-avatar slot="start" class="contact-row-avatar" [text]="c.name" />
        <ion-label>
          <h2 class="contact-row-name">{{ c.name }}</h2>
          <p class="contact-row-time">
            {{ lastLocation | personLocationTimeAgo: 'Tap to request location' : 'Updated ' }}
          </p>
        </ion-label>
        <div slot="end" class="contact-row-icons">
          @if (hasSession) {
            <ion-icon name="custom-rts" color="primary" aria-label="Shares a live session" />
          }
          @if (c.useInEmergency) {
            <ion-icon
              name="custom-emergency-contact"
              color="danger"
              aria-label="Emergency contact"
            />
          }
          @if (c.hasTulloId()) {
            <ion-icon name="paw" color="medium" aria-label="Uses Tullo" />
          }
        </div>
      </ion-item>
    }
  `,
  styles: `
    .contact-row-avatar {
      width: 40px;
      height: 40px;
      margin-inline-end: 12px;
    }
    .contact-row-icons {
      display: flex;
      gap: 8px;
      font-size: 20px;
    }
  `,
})
export class ContactRowComponent implements OnInit, OnChanges, OnDestroy {
  readonly contact = input<Contact | undefined>();
  /**
   * Must be declared before onClicked, whose initializer reads it; field initializers run in the
   * order they are written.
   */
  protected readonly clicked = new Subject<Contact>();
  /**
   * outputFromObservable needs an injection context, which a field initializer has and a lifecycle
   * hook does not.
   */
  readonly onClicked = outputFromObservable(this.clicked);

  lastLocation?: PersonLocation;
  hasSession = false;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly messageBroker: MessageBroker,
    private readonly contactLocationProvider: ContactLocationUpdater,
    private readonly sessionFinder: ContactSessionFinder,
    private readonly log: Logger,
  ) {
    // The session and emergency icons are custom ones used by name, so they are registered before
    // the row is first rendered.
    registerHubWidgetIcons();
  }

  ngOnInit(): void {
    this.subscriptions.add(
      locationUpdatesOf(this.messageBroker, () => this.contact()?.tulloId).subscribe(() =>
        this.refreshLocation(),
      ),
    );
    // Sessions start and end without the contact input changing, so a change of the list has to
    // trigger a new search.
    this.subscriptions.add(this.sessionFinder.listChanged.subscribe(() => this.refreshSession()));
  }

  ngOnChanges(): void {
    // Without a contact the template draws nothing, so there is nothing to look up.
    if (!this.contact()) return;
    this.refreshLocation();
    this.refreshSession();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // Ends the output's stream along with the row; calling next on a completed subject emits
    // nothing.
    this.clicked.complete();
    this.lastLocation = undefined;
    this.hasSession = false;
  }

  private refreshLocation(): void {
    this.lastLocation = this.contactLocationProvider.getLastLocation(this.contact()?.tulloId);
  }

  private refreshSession(): void {
    const tulloId = this.contact()?.tulloId;
    if (!tulloId) {
      this.hasSession = false;
      return;
    }
    // hasSession keeps its value until the answer arrives, so a list change that doesn't concern
    // this contact leaves the icon steady. A failed search is logged and leaves the value as it
    // was.
    this.sessionFinder.find(tulloId).then(
      (session) => {
        // Compares the id the search began with to the current one, so a late answer for a former
        // contact can't set the icon of the one now in the row.
        if (this.contact()?.tulloId === tulloId) this.hasSession = !!session;
      },
      (error: unknown) => this.log.err('ContactRowComponent: Unable to find session', error),
    );
  }
}
