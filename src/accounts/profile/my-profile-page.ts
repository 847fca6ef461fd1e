/*
 * Keeps `currUser` as the page's own copy of the auth service's user and refreshes it on
 * construction, on every view enter and on each user-info message between load and unload. Sharing
 * and copying read the auth service again instead of that copy, so they act on the user signed in
 * at the moment of the tap. Each action catches and logs its own errors, so a caller need not
 * handle a rejection.
 */
import { Component, NgZone } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { copyOutline, logOutOutline, mailOutline, shareSocialOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PageNames } from '../../ui/nav/page-names';
import type { AppUser } from '../../core/auth/app-user';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { TulloUserProvider } from '../../core/user/tullo-user-provider';
import { ClipboardPlugin } from '../../native/clipboard-plugin';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import { AppNav } from '../../ui/nav/app-nav';
import { NavBackButtonComponent } from '../../ui/nav/nav-back-button-component';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { ToastHelper } from '../../ui/overlays/toast-helper';

const TAG = 'MyProfilePage';

/** The signed-in user's account: name, e-mail, id and sign-in method; share, copy, sign out. */
@TrackViewLifecycle({ name: PageNames.MyProfilePage })
@Component({
  selector: 'my-profile-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    TextAvatarModule,
    NavBackButtonComponent,
  ],
  templateUrl: './my-profile-page.html',
  styleUrl: './my-profile-page.scss',
  host: { class: 'ion-page' },
})
export class MyProfilePage {
  currUser?: AppUser | null;
  /**
   * Set on load and ended on unload; it is undefined before the load, hence the `?.` there.
   */
  private userInfo?: Subscription;

  constructor(
    private readonly log: Logger,
    private readonly nav: AppNav,
    private readonly zone: NgZone,
    private readonly broker: MessageBroker,
    private readonly auth: AuthServiceProvider,
    private readonly userProvider: TulloUserProvider,
    private readonly clipboard: ClipboardPlugin,
    private readonly toast: ToastHelper,
  ) {
    this.currUser = auth.currUser;
    // Registers the icons with Ionicons, so that an icon element can find them by name.
    addIcons({ copyOutline, shareSocialOutline, mailOutline, logOutOutline });
  }

  ionViewDidLoad(): void {
    // The message serves only as a signal: its payload is dropped and the user is read from the
    // auth service. `zone.run` lets Angular notice the change even when the message was published
    // outside its zone.
    this.userInfo = this.broker
      .observable(AuthChannel.instance.topics.userInfoUpdate)
      .subscribe(() => this.zone.run(() => (this.currUser = this.auth.currUser)));
  }

  ionViewWillEnter(): void {
    // A page that stays on the stack is entered again without being loaded again, for example on
    // the way back from the change email page, so the user is read anew here.
    this.currUser = this.auth.currUser;
  }

  ionViewWillUnload(): void {
    this.userInfo?.unsubscribe();
  }

  async shareTulloId(): Promise<void> {
    const user = this.auth.currUser;
    if (!user) return;
    try {
      await this.userProvider.shareTulloId(user);
    } catch (error) {
      this.log.err(`${TAG}: Unable to share the Tullo ID`, error);
    }
  }

  async copyTulloId(): Promise<void> {
    const uid = this.auth.currUser?.uid;
    // A missing user and an empty id both end here, with nothing copied and no toast.
    if (!uid) return;
    try {
      await this.clipboard.copy(uid);
      // Reached only once the copy has succeeded; a failed copy is logged and shows no toast.
      this.toast.showToast('Tullo ID copied to clipboard', ToastHelper.INFO);
    } catch (error) {
      this.log.err(`${TAG}: Unable to copy the Tullo ID`, error);
    }
  }

  async updateEmail(): Promise<void> {
    try {
      await this.nav.push(PageNames.ChangeEmailPage);
    } catch (error) {
      this.log.err(`${TAG}: Unable to open the change email page`, error);
    }
  }

  /** The login page first, so it shows even when the sign-out is slow or fails. */
  async logout(): Promise<void> {
    // This step has a `try` of its own, so that a failed navigation is logged and the sign-out
    // below still runs.
    try {
      await this.nav.setRoot(PageNames.LoginPage);
    } catch (error) {
      this.log.err(`${TAG}: Unable to show the login page`, error);
    }
    try {
      // Awaited, so the returned promise settles only after the sign-out has ended, although the
      // login page may be showing long before.
      await this.auth.logout();
    } catch (error) {
      this.log.err(`${TAG}: Unable to sign out`, error);
    }
  }
}
