/*
 * Shows one sent request as a card and redraws it as the request moves on. The view already held
 * by the provider gives the first card, and the broker's updates for the same id replace it.
 * Nothing is answered from here, so just the derived card is stored and not the view behind it.
 */
import { Component, Input, type OnDestroy, type OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { filter, type Subscription } from 'rxjs';
import { MessageBroker } from '../../core/broker/message-broker';
import { RequestViewChannel } from '../../core/broker/request-view-channel';
import { DataProvider } from '../../core/storage/data-provider';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import { RequestSentViewProvider } from '../request-sent-view-provider';
import type { SentRequestView } from '../sent-request-view';
import { mediumDateTime, timeAgo } from './request-card-time';
import { requestSentCardOf, type RequestSentCard } from './request-sent-card';

/** One sent request: who was asked, when, and how far it got. */
@Component({
  selector: 'request-sent-card',
  imports: [IonItem, IonLabel, IonNote, TextAvatarModule],
  templateUrl: './request-sent-card-component.html',
  styleUrl: './request-card.scss',
})
export class RequestSentCardComponent implements OnInit, OnDestroy {
  @Input({ required: true }) requestId!: string;
  /**
   * Set by the parent; nothing in the class reads it.
   */
  @Input() highlighted = false;
  card?: RequestSentCard;
  readonly mediumDateTime = mediumDateTime;
  readonly timeAgo = timeAgo;
  private updates?: Subscription;

  constructor(
    private readonly provider: RequestSentViewProvider,
    private readonly broker: MessageBroker,
    private readonly dataProvider: DataProvider,
  ) {}

  ngOnInit(): void {
    const view = this.provider.getView(this.requestId);
    if (view) this.update(view);
    // Subscribing after the lookup lets later updates replace the first card. The id check is
    // needed because updates of all sent requests share this topic.
    this.updates = this.broker
      .observable(RequestViewChannel.instance.topics.view_sentUpdated)
      .pipe(filter((p) => p.id === this.requestId))
      .subscribe((p) => this.update(p.view as SentRequestView));
  }

  ngOnDestroy(): void {
    // The subscription would otherwise outlive the card and keep updating a destroyed component.
    this.updates?.unsubscribe();
  }

  private update(view: SentRequestView): void {
    // Builds a new card object each time instead of changing the old one, with names taken from
    // the contacts as they are now.
    this.card = requestSentCardOf(view, this.dataProvider.UserSettings.Contacts);
  }
}
