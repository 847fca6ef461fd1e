/*
 * Shows one feature's permissions in a modal and reports back how it was closed. Entry builds the
 * view model from the feature in the navigation parameters, and the later steps work on that
 * model. The states are read again whenever the page is about to enter and whenever the deactivate
 * topic is published, until the page is destroyed. Granting and cancelling both end in the same
 * dismissal, while a refusal or an error leaves the modal open for another try.
 */
import { Component, type OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Subscription } from 'rxjs';
import { BackgroundChannel } from '../../../core/broker/background-channel';
import { MessageBroker } from '../../../core/broker/message-broker';
import { Logger } from '../../../core/logger';
import { NavParams } from '../../../ui/nav/nav-params';
import { PageNames, RequiredPermissionsDismissMethod } from '../../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../../ui/nav/track-view-lifecycle';
import { ViewController } from '../../../ui/nav/view-controller';
import type { AppFeature, RequiredPermissionsModalResult } from '../../features/app-feature';
import {
  RequestPermissionModule,
  requestAllPermissions,
} from '../request-permission/request-permission-module';
import { FeatureRequiredPermissionsViewModel } from './feature-required-permissions-view-model';

const TAG = PageNames.FeatureRequiredPermissionsPage;

/** The modal a feature opens for its permissions; closes with whether the user granted them. */
@TrackViewLifecycle({ name: PageNames.FeatureRequiredPermissionsPage })
@Component({
  selector: 'feature-required-permissions-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    RequestPermissionModule,
  ],
  templateUrl: './feature-required-permissions-page.html',
  styleUrl: './feature-required-permissions-page.scss',
  host: { class: 'ion-page' },
})
export class FeatureRequiredPermissionsPage implements OnDestroy {
  /**
   * Set on admission only, which is why the other methods allow for its absence.
   */
  viewModel?: FeatureRequiredPermissionsViewModel;
  /**
   * Held so that ngOnDestroy can end it; otherwise the broker would go on calling a destroyed
   * page.
   */
  private resumed?: Subscription;

  constructor(
    private readonly log: Logger,
    private readonly params: NavParams,
    private readonly view: ViewController,
    private readonly messageBroker: MessageBroker,
  ) {}

  /**
   * Turns the page away when no feature was passed, since there would be nothing to list.
   */
  ionViewCanEnter(): boolean {
    const feature = this.params.get('feature') as AppFeature | undefined;
    if (!feature) {
      this.log.err(`${TAG}: Missing 'feature' paramter`);
      return false;
    }
    this.log.log(`${TAG}: Showing permission for feature - ${feature.shortDesc}`);
    this.viewModel = new FeatureRequiredPermissionsViewModel(feature);
    return true;
  }

  ionViewDidLoad(): void {
    // Back from the system settings: the states may have changed there.
    const { deactivate } = BackgroundChannel.instance.topics;
    this.resumed = this.messageBroker
      .observable(deactivate)
      .subscribe(() => this.refreshPermissions());
  }

  /**
   * Runs after admission, so the cards built there are brought up to date with the system's
   * current state.
   */
  ionViewWillEnter(): void {
    this.refreshPermissions();
  }

  ngOnDestroy(): void {
    this.resumed?.unsubscribe();
  }

  /**
   * Returns before the checks have finished; the cards change as the answers arrive.
   */
  refreshPermissions(): void {
    this.log.log(`${TAG}: Refreshing permissions`);
    this.viewModel?.refreshPermissions();
  }

  async grantPermissions(): Promise<void> {
    this.log.log(`${TAG}: Grant permissions`);
    let granted: boolean;
    try {
      // Asks only for what is missing now: with three permissions of which one is granted, the
      // user gets two requests in turn. An empty list counts as granted.
      granted = await requestAllPermissions(this.viewModel?.permissions ?? []);
    } catch (error) {
      // The modal stays as it is; the granter has told the user what failed.
      this.log.err(`${TAG}: Unable to request permissions`, error);
      return;
    }
    if (!granted) {
      this.log.log(`${TAG}: User declined required permissions`);
      // The modal stays open, and permissions granted in this pass are not asked for again in the
      // next.
      return;
    }
    this.log.log(`${TAG}: User granted all required permissions`);
    await this.close(RequiredPermissionsDismissMethod.GrantedPermissions);
  }

  async cancel(): Promise<void> {
    this.log.log(`${TAG}: Cancel`);
    await this.close(RequiredPermissionsDismissMethod.Cancel);
  }

  /**
   * The one way out for both outcomes, so the opener can tell them apart by `dismissMethod`.
   */
  private async close(dismissMethod: RequiredPermissionsDismissMethod): Promise<void> {
    const result: RequiredPermissionsModalResult = { dismissMethod };
    await this.view.dismiss(result);
  }
}
