/*
 * Renders the sent requests as cards and marks the one whose id was passed in. Paging is left to
 * the base class and its controller: the loader's event calls `loadMore`, the provider gains a
 * page, and the nested loops add its cards. Tracking by page index and request id lets existing
 * cards stay in the DOM when new ones arrive.
 */
import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { paperPlaneOutline } from 'ionicons/icons';
import { Logger } from '../../core/logger';
import { RemoteConfig } from '../../core/remote-config/remote-config';
import { ListDataLoaderModule } from '../../ui/list-data-loader/list-data-loader-module';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { RequestSentViewProvider } from '../request-sent-view-provider';
import { RequestListBase } from './request-list-base';
import { RequestSentCardComponent } from './request-sent-card-component';

/** The requests the user sent, newest first. */
@Component({
  selector: 'request-list-sent',
  imports: [IonList, IonIcon, ListDataLoaderModule, RequestSentCardComponent],
  template: `
    @if (controller.noRequests) {
      <div class="list-empty">
        <ion-icon name="paper-plane-outline" aria-hidden="true"></ion-icon>
        <p>You have not sent any requests recently</p>
      </div>
    } @else {
      <ion-list lines="full">
        @for (page of provider.pages; track page.index) {
          @for (id of page.descKeys; track id) {
            <request-sent-card [requestId]="id" [highlighted]="id === highlightId" />
          }
        }
      </ion-list>
      <list-data-loader
        loadingText="Loading..."
        noMoreText="No more older requests"
        (onLoadMore)="$event.waitFor(loadMore())"
      />
    }
  `,
  styleUrl: './request-list.scss',
})
export class RequestListSent extends RequestListBase {
  /**
   * Compared with each card's id in the template; when it is undefined, no card is highlighted.
   */
  @Input() highlightId?: string;

  /**
   * Passes the sent provider to the base class, which is the choice that makes this the sent list;
   * the tag goes into the controller's log messages.
   */
  constructor(
    provider: RequestSentViewProvider,
    remoteConfig: RemoteConfig,
    dialog: DialogService,
    toast: ToastHelper,
    log: Logger,
  ) {
    super('RequestListSent', provider, { remoteConfig, dialog, toast, log });
    // Registered here for the message shown when nothing was sent, which names the icon as
    // 'paper-plane-outline'.
    addIcons({ paperPlaneOutline });
  }
}
