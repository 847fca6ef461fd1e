import { Component, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { AuthServiceProvider } from '../../../core/auth/auth-service-provider';
import { Logger } from '../../../core/logger';
import { BottomPaneContainerModule } from '../../../ui/bottom-pane/bottom-pane-container-module';
import { BottomPaneComponent, BottomPaneModule } from '../../../ui/bottom-pane/bottom-pane-module';
import { AppNav } from '../../../ui/nav/app-nav';
import { NavParams } from '../../../ui/nav/nav-params';
import { PageNames } from '../../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../../ui/nav/track-view-lifecycle';
import type { AppFeature } from '../../features/app-feature';
import { getFeaturesRequiredPermissions } from '../../features/get-features-required-permissions';
import {
  PermissionViewModel,
  RequestPermissionModule,
  requestAllPermissions,
} from '../request-permission/request-permission-module';

const TAG = PageNames.AppRequiredPermissionsPage;

/**
 * The permissions that features in use lack. It cannot be left until they are granted, except
 * by signing out: a user who will not grant them must still be able to leave the account.
 */
@TrackViewLifecycle({ name: PageNames.AppRequiredPermissionsPage })
@Component({
  selector: 'app-required-permissions-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    RequestPermissionModule,
    BottomPaneModule,
    BottomPaneContainerModule,
  ],
  templateUrl: './app-required-permissions-page.html',
  styleUrl: './app-required-permissions-page.scss',
  host: { class: 'ion-page' },
})
export class AppRequiredPermissionsPage {
  readonly features: AppFeature[];
  permissions: PermissionViewModel[] = [];
  canLeave = false;
  readonly btmPaneHeight = 0.6 * window.innerHeight;

  @ViewChild(BottomPaneComponent) pane?: BottomPaneComponent;

  constructor(
    private readonly log: Logger,
    params: NavParams,
    private readonly nav: AppNav,
    private readonly auth: AuthServiceProvider,
  ) {
    this.features = (params.get('featuresMissingPermission') as AppFeature[] | undefined) ?? [];
    addIcons({ refresh });
  }

  /** Always admits; the cards are the permissions still missing after the guard's check. */
  ionViewCanEnter(): boolean {
    this.permissions = getFeaturesRequiredPermissions(this.features)
      .filter((permission) => permission.hasPermission !== true)
      .map((permission) => new PermissionViewModel(permission));
    return true;
  }

  /** Nobody signed in any more (a sign-out, forced or not): the login page may take over. */
  ionViewCanLeave(): boolean {
    return this.canLeave || !this.auth.currUser;
  }

  async checkPermissions(): Promise<boolean> {
    let granted: boolean;
    try {
      granted = await requestAllPermissions(this.permissions);
    } catch (error) {
      // The page stays as it is; the granter has told the user what failed.
      this.log.err(`${TAG}: Unable to request permissions`, error);
      return false;
    }
    if (!granted) return false;
    this.canLeave = true;
    // After this handler has returned.
    setTimeout(() => void this.leave(), 0);
    return true;
  }

  viewEffectedFeatures(): Promise<void> {
    return this.pane?.showBreak('middle') ?? Promise.resolve();
  }

  private async leave(): Promise<void> {
    try {
      if (this.nav.canGoBack()) await this.nav.pop();
      else await this.nav.setRoot(PageNames.HubPage);
    } catch (error) {
      this.log.err(`${TAG}: Unable to leave`, error);
    }
  }
}
