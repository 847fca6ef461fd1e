import { Component, CUSTOM_ELEMENTS_SCHEMA, NgZone } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PageNames } from '../../ui/nav/page-names';
import type { AppUser } from '../../core/auth/app-user';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { TulloUserProvider } from '../../core/user/tullo-user-provider';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import { MainMenuController } from '../../ui/menu/main-menu-controller';
import { NavHelper } from '../../ui/nav/nav-helper';
import type { ProfileCardIcons } from './profile-card-icons';

const TAG = 'ProfileCardComponent';

/**
 * The signed-in user's card at the top of the side menu: a tap opens the profile page, the share
 * button shares the user's id. It follows the user's record and is cleared by a sign-out, so the
 * next user never sees the last one's name.
 */
@Component({
  selector: 't-profile-card',
  imports: [IonButton, TextAvatarModule],
  // The icon element is defined with the icons (see `loadIcons`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="profile-card">
      <button
        type="button"
        id="profile-card-open"
        class="profile-card-main"
        (click)="editProfile()"
      >
        <span class="profile-card-avatar">
          <text-avatar [text]="displayName" size="52px" textSize="1.4rem" borderWidth="2px" />
        </span>
        <span class="profile-card-text">
          <span id="profile-card-name" class="profile-card-name">{{ displayName }}</span>
          <span class="profile-card-link">
            View profile <ion-icon [icon]="icons.chevronForward" aria-hidden="true" />
          </span>
        </span>
      </button>
      <ion-button
        id="profile-card-share"
        class="profile-card-share"
        fill="clear"
        aria-label="Share my Tullo ID"
        (click)="shareTulloId()"
      >
        <ion-icon slot="icon-only" [icon]="icons.shareSocialOutline" aria-hidden="true" />
      </ion-button>
    </div>
  `,
  styles: `
    .profile-card {
      display: flex;
      align-items: center;
      padding: calc(var(--ion-safe-area-top, 0px) + 20px) 8px 16px 16px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .profile-card-main {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 14px;
      min-width: 0;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .profile-card-avatar {
      flex: none;
      width: 52px;
      height: 52px;
    }
    .profile-card-text {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .profile-card-name {
      overflow: hidden;
      font-size: 17px;
      font-weight: 600;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .profile-card-link {
      display: flex;
      align-items: center;
      gap: 2px;
      font-size: 13px;
      opacity: 0.85;
    }
    .profile-card-share {
      --color: var(--ion-color-primary-contrast);
    }
  `,
})
export class ProfileCardComponent {
  /**
   * The card is built at start, its icons are not needed then: they come with the other pages'
   * icons, and the icon element with them, so that both stay out of the start's code.
   */
  static loadIcons(): Promise<ProfileCardIcons> {
    return import('./profile-card-icons').then((m) => m.PROFILE_CARD_ICONS);
  }

  icons: Partial<ProfileCardIcons> = {};
  displayName = '';
  currUser?: AppUser;

  constructor(
    private readonly log: Logger,
    private readonly zone: NgZone,
    broker: MessageBroker,
    private readonly auth: AuthServiceProvider,
    private readonly userProvider: TulloUserProvider,
    private readonly navHelper: NavHelper,
    private readonly mainMenu: MainMenuController,
  ) {
    ProfileCardComponent.loadIcons().then(
      (icons) => this.zone.run(() => (this.icons = icons)),
      (error: unknown) => this.log.err(`${TAG}: Unable to load the icons`, error),
    );
    const { userInfoUpdate, loggedOut } = AuthChannel.instance.topics;
    // Both for the whole run: the card lives as long as the app.
    broker.observable(userInfoUpdate).subscribe((user) =>
      this.zone.run(() => {
        try {
          // A late record of a user who has gone is not the signed-in user's.
          if (user === this.auth.currUser) this.update(user as AppUser);
        } catch (error) {
          this.log.err(`${TAG}: User info update failed`, error);
        }
      }),
    );
    broker.observable(loggedOut).subscribe(() => this.zone.run(() => this.update()));
  }

  update(user?: AppUser): void {
    this.currUser = user;
    this.displayName = user?.displayName ?? '';
  }

  async editProfile(): Promise<void> {
    try {
      await this.mainMenu.close();
      await this.navHelper.getActiveNav(TAG)?.push(PageNames.MyProfilePage);
    } catch (error) {
      this.log.err(`${TAG}: Unable to open the profile page`, error);
    }
  }

  /** Only ever the id of the user signed in now. */
  async shareTulloId(): Promise<void> {
    const user = this.auth.currUser;
    if (!user) return;
    try {
      await this.userProvider.shareTulloId(user);
    } catch (error) {
      this.log.err(`${TAG}: Unable to share the Tullo ID`, error);
    }
  }
}
