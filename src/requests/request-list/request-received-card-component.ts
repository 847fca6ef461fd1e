/*
 * Shows one received request as a card that follows its updates. On init it takes the view the
 * provider already holds, then listens on the broker for later ones; both paths end in `update`,
 * which keeps the raw view for answering and derives the card from it. `respond` works from that
 * kept view, and destroying the component ends the subscription.
 */
import { Component, Input, type OnDestroy, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { filter, type Subscription } from 'rxjs';
import { MessageBroker } from '../../core/broker/message-broker';
import { RequestViewChannel } from '../../core/broker/request-view-channel';
import { Logger } from '../../core/logger';
import { DataProvider } from '../../core/storage/data-provider';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import type { ReceivedRequestView } from '../received-request-view';
import { RequestHandlerRegister } from '../request-handler-register';
import { RequestReceivedViewProvider } from '../request-received-view-provider';
import { mediumDateTime, timeAgo } from './request-card-time';
import { requestReceivedCardOf, type RequestReceivedCard } from './request-received-card';

const TAG = 'RequestReceivedCardComponent';

/** One received request: who asked, when, and "Respond" while it is open. */
@Component({
  selector: 'request-received-card',
  imports: [IonItem, IonLabel, IonNote, IonButton, TextAvatarModule],
  templateUrl: './request-received-card-component.html',
  styleUrl: './request-card.scss',
})
export class RequestReceivedCardComponent implements OnInit, OnDestroy {
  /**
   * Looked up once on init. The filter reads it on every event, so a later change redirects the
   * updates but loads no view by itself.
   */
  @Input({ required: true }) requestId!: string;
  card?: RequestReceivedCard;
  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  readonly mediumDateTime = mediumDateTime;
  readonly timeAgo = timeAgo;
  private view?: ReceivedRequestView;
  private updates?: Subscription;

  constructor(
    private readonly provider: RequestReceivedViewProvider,
    private readonly broker: MessageBroker,
    private readonly dataProvider: DataProvider,
    private readonly handlers: RequestHandlerRegister,
    private readonly log: Logger,
  ) {}

  ngOnInit(): void {
    const view = this.provider.getView(this.requestId);
    // With no view held yet, `card` stays undefined until an update for this id arrives.
    if (view) this.update(view);
    // The topic carries updates of every received request, so without the filter this card would
    // take on another request's view.
    this.updates = this.broker
      .observable(RequestViewChannel.instance.topics.view_receivedUpdated)
      .pipe(filter((p) => p.id === this.requestId))
      .subscribe((p) => this.update(p.view as ReceivedRequestView));
  }

  ngOnDestroy(): void {
    this.updates?.unsubscribe();
  }

  respond(): void {
    const view = this.view;
    // Before the first view there is no type to find a handler by.
    if (!view) return;
    this.log.log(`${TAG}: Responding to request`);
    // The handler shows its own sheet and reports its own failures.
    void this.handlers.getHandler(view.reqType)?.respond(view.id, view);
  }

  private update(view: ReceivedRequestView): void {
    this.view = view;
    // Contacts are read at each update, so a renamed contact does not rebuild the card by itself.
    this.card = requestReceivedCardOf(view, this.dataProvider.UserSettings.Contacts);
  }
}
