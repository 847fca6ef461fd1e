/*
 * Runs the dialog that reports how a send went. The view model works out the content once from the
 * navigation parameters, and each way out passes through `dismiss`, which gives the opener a
 * result saying whether to retry and whether to stay silent next time. The dialog does not resend
 * anything itself.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { Logger } from '../../core/logger';
import { NavHelper } from '../../ui/nav/nav-helper';
import { NavParams } from '../../ui/nav/nav-params';
import { PageNames } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { ViewController } from '../../ui/nav/view-controller';
import type { RequestSentModalParams, RequestSentModalResult } from '../request-sent-modal-params';
import { RequestSentViewModel } from './request-sent-view-model';

const TAG = 'RequestSentModal';

/** Tells how sending a location request went; a failure can be retried. */
@TrackViewLifecycle({ name: PageNames.RequestSentModal })
@Component({
  selector: 'request-sent-modal',
  imports: [FormsModule, IonButton, IonCheckbox, IonIcon],
  templateUrl: './request-sent-modal.html',
  styleUrl: './request-sent-modal.scss',
  host: { class: 'ion-page' },
})
export class RequestSentModal {
  readonly vm: RequestSentViewModel;
  /**
   * Kept to highlight the request in the list; undefined when the opener passed none.
   */
  private readonly requestId?: string;

  constructor(
    navParams: NavParams<Partial<RequestSentModalParams>>,
    private readonly viewCtrl: ViewController,
    private readonly navHelper: NavHelper,
    private readonly log: Logger,
  ) {
    // Ionicons finds an icon by name only after it has been registered, so this comes before the
    // template is rendered.
    addIcons({ checkmarkCircle, closeCircle });
    this.vm = new RequestSentViewModel(navParams.data, log);
    this.requestId = navParams.data.requestId;
  }

  close(): Promise<boolean> {
    return this.dismiss(false);
  }

  retry(): Promise<boolean> {
    return this.dismiss(true);
  }

  async openRequests(): Promise<void> {
    // Closes first, with a result that asks for no retry, and then replaces the root page. Without
    // an active nav the dialog just closes.
    await this.close();
    await this.navHelper
      .getActiveNav(TAG)
      ?.setRoot(PageNames.RequestListPage, { viewTab: 'sent', highlightSentId: this.requestId });
  }

  private dismiss(isRetry: boolean): Promise<boolean> {
    // Read at the moment of closing, so the choice made last counts, on a retry as well.
    const result: RequestSentModalResult = { isRetry, dontShowAgain: this.vm.dontShowAgain };
    this.log.log(`${TAG}: Dismissing view - ${JSON.stringify(result)}`);
    return this.viewCtrl.dismiss(result);
  }
}
