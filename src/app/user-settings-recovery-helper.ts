import { Injectable } from '@angular/core';
import { AppInfo } from '../core/app-info';
import type { AppUser } from '../core/auth/app-user';
import { Logger } from '../core/logger';
import type { UserSettings } from '../core/settings/user-settings';
import { DataProvider } from '../core/storage/data-provider';
import { UnreadableRecordError } from '../core/storage/unreadable-record-error';
import { UserSettingsUploader } from '../core/upload/user-settings-uploader';
import { DialogService } from '../ui/overlays/dialog-service';

const TAG = 'UserSettingsRecoveryHelper';
const TITLE = 'Unable to load your data';
const COULD_NOT_READ = 'Tullo could not read the data it keeps on this phone for your account';
const MSG_SIGNED_OUT = `${COULD_NOT_READ}, so you have been signed out. Please sign in again. If this keeps happening, please contact ${AppInfo.SupportEmail}.`;
const MSG_RESTORE = `${COULD_NOT_READ}. You can restore the copy of your data last saved to the cloud, or sign out.`;
const MSG_START_EMPTY = `${COULD_NOT_READ}, and there is no copy of it in the cloud. You can start again with empty data, or sign out.`;
const LABEL_RESTORE = 'Restore';
const LABEL_START_EMPTY = 'Start empty';
const LABEL_SIGN_OUT = 'Sign out';

/** What the user is offered for a stored record that cannot be read. */
@Injectable({ providedIn: 'root' })
export class UserSettingsRecoveryHelper {
  constructor(
    private readonly log: Logger,
    private readonly dataProvider: DataProvider,
    private readonly uploader: UserSettingsUploader,
    private readonly dialogs: DialogService,
  ) {}

  /**
   * Offers the way back: the copy last uploaded to the cloud, or else an empty record; the
   * unreadable record is kept on the phone either way. True when the user took it and the new
   * record is ready. False when the user is to be signed out: the user chose so, or no way back
   * could be offered (a failing storage or cloud, whose record may well be readable later), in
   * which case the user is told.
   */
  async offerWayBack(user: AppUser, error: unknown): Promise<boolean> {
    const { uid } = user;
    if (!(error instanceof UnreadableRecordError)) return this.signedOut();
    let copy: UserSettings | undefined;
    try {
      copy = await this.uploader.getUploadedUserSettings(uid);
    } catch (failure) {
      this.log.err(`${TAG}: Unable to read the uploaded copy of [${uid}]`, failure);
      return this.signedOut();
    }
    const [message, label, choice] = copy
      ? [MSG_RESTORE, LABEL_RESTORE, 'restore the uploaded copy']
      : [MSG_START_EMPTY, LABEL_START_EMPTY, 'start with an empty record'];
    const answer = await this.dialogs.confirm(message, TITLE, [label, LABEL_SIGN_OUT]);
    if (answer !== 1) {
      this.log.log(`${TAG}: [${uid}] chose to sign out`);
      return false;
    }
    this.log.log(`${TAG}: [${uid}] chose to ${choice}`);
    try {
      await this.dataProvider.recoverUserSettings(uid, copy);
      return true;
    } catch (failure) {
      this.log.err(`${TAG}: Unable to ${choice} for [${uid}]`, failure);
      return this.signedOut();
    }
  }

  private signedOut(): false {
    void this.dialogs.alert(MSG_SIGNED_OUT, TITLE);
    return false;
  }
}
