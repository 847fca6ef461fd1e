/*
 * Turns the stream of `ProfileCardState` into the two fields behind the card and handles its two
 * buttons. Each emitted user passes through `update` inside Angular's zone. The share button takes
 * its user from the auth service instead, because the two can differ between a sign-in and the
 * arrival of the user's record. Failures in the update and in both handlers are logged and go no
 * further.
 */
import { Component, NgZone } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronForward, shareSocialOutline } from 'ionicons/icons';
import { PageNames } from '../../ui/nav/page-names';
import type { AppUser } from '../../core/auth/app-user';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Logger } from '../../core/logger';
import { TulloUserProvider } from '../../core/user/tullo-user-provider';
import { TextAvatarModule } from '../../ui/avatar/text-avatar-module';
import { MainMenuController } from '../../ui/menu/main-menu-controller';
import { NavHelper } from '../../ui/nav/nav-helper';
import { ProfileCardState } from './profile-card-state';

/**
 * Besides marking the log lines, this is the argument given to `getActiveNav`.
 */
const TAG = 'ProfileCardComponent';

/**
 * The signed-in user's card at the top of the side menu: a tap opens the profile page, the share
 * button shares the user's id. It shows the user that `ProfileCardState` has followed since the
 * start.
 */
@Component({
  selector: 't-profile-card',
  imports: [IonButton, IonIcon, TextAvatarModule],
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
   * The template binds the icon data itself through `[icon]`, so no icon has to be registered by
   * name.
   */
  readonly icons = { chevronForward, shareSocialOutline };
  /**
   * An empty string stands both for nobody and for a user without a name, so the avatar and the
   * label always get a string.
   */
  displayName = '';
  currUser?: AppUser;

  /**
   * The state's subject emits its last value at the moment of subscribing, so `update` has already
   * run once when the constructor returns. Field initializers run before this body, so they cannot
   * overwrite that first user.
   */
  constructor(
    private readonly log: Logger,
    zone: NgZone,
    state: ProfileCardState,
    private readonly auth: AuthServiceProvider,
    private readonly userProvider: TulloUserProvider,
    private readonly navHelper: NavHelper,
    private readonly mainMenu: MainMenuController,
  ) {
    // The card lives as long as the app; it starts with the user shown so far.
    state.user.subscribe((user) =>
      zone.run(() => {
        // Caught inside the callback, a failure is logged under the card's name instead of
        // surfacing as an unhandled error of the stream.
        try {
          this.update(user);
        } catch (error) {
          this.log.err(`${TAG}: User info update failed`, error);
        }
      }),
    );
  }

  update(user?: AppUser): void {
    this.currUser = user;
    // `??` replaces a missing user and a null name alike: `{ displayName: null }` gives an empty
    // string, "Ann" stays "Ann".
    this.displayName = user?.displayName ?? '';
  }

  async editProfile(): Promise<void> {
    try {
      // The push waits until the menu has closed. What `close` answers is not looked at, but if it
      // rejects, the page is not opened and the error is logged.
      await this.mainMenu.close();
      // With no active stack the `?.` skips the push, and the method ends without an error.
      await this.navHelper.getActiveNav(TAG)?.push(PageNames.MyProfilePage);
    } catch (error) {
      this.log.err(`${TAG}: Unable to open the profile page`, error);
    }
  }

  /** Only ever the id of the user signed in now. */
  async shareTulloId(): Promise<void> {
    // Kept in a local, so the user that was checked is also the one that is shared.
    const user = this.auth.currUser;
    if (!user) return;
    try {
      await this.userProvider.shareTulloId(user);
    } catch (error) {
      this.log.err(`${TAG}: Unable to share the Tullo ID`, error);
    }
  }
}
