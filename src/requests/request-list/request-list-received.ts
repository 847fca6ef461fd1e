/*
 * Renders the received requests as cards, page by page, with the loader below them. The template
 * reads the pages and ids straight from the provider, while the base class creates the controller
 * and starts the first load after the view is ready. Once a load has shown that there is nothing,
 * a message replaces both the list and the loader.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { fileTrayOutline } from 'ionicons/icons';
import { Logger } from '../../core/logger';
import { RemoteConfig } from '../../core/remote-config/remote-config';
import { ListDataLoaderModule } from '../../ui/list-data-loader/list-data-loader-module';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { RequestReceivedViewProvider } from '../request-received-view-provider';
import { RequestListBase } from './request-list-base';
import { RequestReceivedCardComponent } from './request-received-card-component';

/** The requests the user received, newest first. */
@Component({
  selector: 'request-list-received',
  imports: [IonList, IonIcon, ListDataLoaderModule, RequestReceivedCardComponent],
  template: `
    @if (controller.noRequests) {
      <div class="list-empty">
        <ion-icon name="file-tray-outline" aria-hidden="true"></ion-icon>
        <p>You have not received any requests recently</p>
      </div>
    } @else {
      <ion-list lines="full">
        @for (page of provider.pages; track page.index) {
          @for (id of page.descKeys; track id) {
            <request-received-card [requestId]="id" />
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
export class RequestListReceived extends RequestListBase {
  /**
   * Declared here because the base constructor is protected and takes a plain provider interface;
   * the concrete class names are what Angular injects by.
   */
  constructor(
    provider: RequestReceivedViewProvider,
    remoteConfig: RemoteConfig,
    dialog: DialogService,
    toast: ToastHelper,
    log: Logger,
  ) {
    super('RequestListReceived', provider, { remoteConfig, dialog, toast, log });
    // Ionicons finds an icon by name only once it is registered, and the empty message uses this
    // one.
    addIcons({ fileTrayOutline });
  }
}
