import { Injectable } from '@angular/core';
import type { AuthProvider } from '../auth/auth-provider';
import { SocialSharingPlugin } from '../../native/social-sharing-plugin';
import { AppInfo } from '../app-info';
import { AppUser, type ClaimsSource } from '../auth/app-user';
import type { Claims, NativeUser } from '../auth/native-user';
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import { PushNotificationChannel } from '../broker/push-notification-channel';
import { ServerLogChannel } from '../broker/server-log-channel';
import { FirestoreProvider } from '../cloud/firestore-provider';
import type { DocumentSnapshot } from '../cloud/firestore-client';
import { Logger } from '../logger';
import { PushNotificationRequest } from '../records/push-notification-request';
import { StringUtils } from '../utils/string-utils';
import { UserInfo } from './user-info';

const TAG = 'TulloUserProvider';

/** The Cloud Function that hands the user's id to the contact who asked for it. */
const SHARE_ID_FUNCTION = 'contactNotifications_shareTulloId_associate';

const REFRESH_CLAIMS_ERROR_KEY = 'wtf-tulloUserProvider-refreshClaims';

/**
 * Builds the signed-in user, keeps it in step with its server record users/<uid> and its admin
 * flag, and sends the user's id to other people.
 */
@Injectable({ providedIn: 'root' })
export class TulloUserProvider {
  constructor(
    private readonly firestore: FirestoreProvider,
    private readonly messageBroker: MessageBroker,
    private readonly socialSharing: SocialSharingPlugin,
    private readonly log: Logger,
  ) {}

  /** Returns at once; the user's record arrives later on auth.userInfoUpdate. */
  buildTulloUser(
    nativeUser: NativeUser,
    authService: ClaimsSource,
    provider?: AuthProvider,
  ): AppUser {
    const user = new AppUser(nativeUser, provider, authService);
    void this.syncUserInfo(user);
    return user;
  }

  /** Completes once the listener is attached, or once it is clear that none will be. */
  async syncUserInfo(user: AppUser): Promise<void> {
    const uid = user.uid;
    try {
      const client = await this.firestore.ready;
      // Signed out while Firestore was starting: nobody would end this listener.
      if (user.isDisposed) return;
      user.userInfoSubscription = client.doc(`users/${uid}`).onSnapshot(
        (snapshot) => this.onUserRecord(user, snapshot),
        (error) =>
          this.log.err(`${TAG}.syncUserInfo - Unable to retrieve user info - ${uid}`, error),
      );
    } catch (error) {
      this.log.err(`${TAG}.syncUserInfo - Unable to retrieve user info - ${uid}`, error);
    }
  }

  /** Never fails: a failed reading is logged and reported, and `isAdmin` keeps its value. */
  async refreshClaims(user: AppUser, delay = 2000): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (user.isDisposed) return;
    this.log.logDev(`${TAG}.refreshClaims: [${user.uid}] Refreshing claims - attempt#0`);
    try {
      this.updateAdminStatus(user, await user.refreshClaims());
    } catch (error) {
      this.log.err(`${TAG}.refreshClaims: [${user.uid}] Unable to refresh claims`, error);
      this.messageBroker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: REFRESH_CLAIMS_ERROR_KEY,
        payload: { uid: user.uid },
      });
    }
  }

  updateAdminStatus(user: AppUser, claims: Claims | null | undefined): void {
    user.isAdmin = claims?.isAdmin === true;
  }

  /** Opens the share sheet with the link that lets a contact store the user's id. */
  async shareTulloId(user: AppUser): Promise<void> {
    const link = this.link(`/L/associate/${user.uid}`);
    await this.socialSharing.shareWithOptions({
      message:
        'You will need to associate my Tullo Account with my profile, so that you can use ' +
        `Tullo's secured features with me. Please click ${link} to open Tullo app and complete ` +
        'the process.',
    });
  }

  /** Asks a contact for their id: by SMS when the number is known, else through the share sheet. */
  async requestTulloId(
    user: AppUser,
    contactId: string,
    phoneNumber?: string | null,
  ): Promise<void> {
    this.log.logDev(`${TAG}.requestTulloId: ${contactId}`);
    const link = this.link(`/L/share-id/${user.uid}/${contactId}`);
    const message =
      'I would like to connect with your Tullo Account.\n' + `Click ${link} to accept my request.`;
    if (StringUtils.isNotBlank(phoneNumber)) {
      await this.socialSharing.shareViaSMS({ message }, phoneNumber);
    } else {
      await this.socialSharing.shareWithOptions({
        message,
        subject: 'Request to connect Tullo Account',
        chooserTitle: 'Send request to connect Tullo Account',
      });
    }
  }

  /** Answers a connection request that came by link; the push sender does the sending. */
  async requestTulloIdResponse(
    user: AppUser,
    requesterId: string,
    contactId: string,
  ): Promise<void> {
    if (requesterId === user.uid) {
      this.log.logDev(
        `${TAG}.shareTulloIdViaPush: Not sending push notification - Requester is current user`,
      );
      return;
    }
    this.log.logDev(`${TAG}.shareTulloIdViaPush: Sending push notification to server`);
    this.messageBroker.publish(
      PushNotificationChannel.instance.topics.send,
      new PushNotificationRequest([requesterId], SHARE_ID_FUNCTION, { contactId }),
    );
  }

  private onUserRecord(user: AppUser, snapshot: DocumentSnapshot): void {
    const uid = user.uid;
    this.log.logDev(`${TAG}.syncUserInfo - update received for ${uid}`);
    if (snapshot.exists) {
      user.userInfo = new UserInfo(uid, snapshot.data()?.['claims']);
    } else {
      this.log.err(`${TAG}.syncUserInfo - UserRecord does not exist - ${uid}`);
      user.userInfo = undefined;
    }
    void this.refreshClaims(user);
    this.messageBroker.publish(AuthChannel.instance.topics.userInfoUpdate, user);
  }

  /** Links go to other people, so they need the site's full address. */
  private link(path: string): string {
    // The browser build's site setting is relative: the page's own origin serves the site.
    const site = new URL(AppInfo.Website || '/', window.location.origin).href.replace(/\/+$/, '');
    return `${site}${path}`;
  }
}
