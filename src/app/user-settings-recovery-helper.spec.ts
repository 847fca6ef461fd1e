/*
 * Checks each way through `offerWayBack` against fakes for storage, cloud and dialogs. The setup
 * decides two things, what the cloud answers and which button the user presses, and each test then
 * compares the returned boolean, the recovery call, the log and the alert. The boolean alone is
 * not enough: a chosen sign-out and a failed recovery both give false, but only the failure may
 * show the alert.
 */
import type { AppUser } from '../core/auth/app-user';
import { UserSettings } from '../core/settings/user-settings';
import { UnreadableRecordError } from '../core/storage/unreadable-record-error';
import { RecordingLogger } from '../core/testing/recording-logger';
import { UserSettingsRecoveryHelper } from './user-settings-recovery-helper';

const TITLE = 'Unable to load your data';
const user = { uid: 'ann' } as AppUser;
/**
 * The helper offers a way back for this error class only; any other error leads straight to the
 * sign-out.
 */
const unreadable = new UnreadableRecordError('ann__userSettings', new SyntaxError('bad'));

/**
 * `copy` has three cases: settings are returned as the uploaded copy, an Error is thrown as a
 * failing cloud, and leaving it out means the cloud holds no copy. The default answer 1 presses
 * the first button, the way back.
 */
function setup({ copy, answer = 1 }: { copy?: UserSettings | Error; answer?: number } = {}) {
  const log = new RecordingLogger();
  // The helper ignores the resolved name, so only the call's arguments and a rejection matter to
  // these tests.
  const dataProvider = { recoverUserSettings: vi.fn(async () => 'ann__userSettings_unreadable_1') };
  const uploader = {
    getUploadedUserSettings: vi.fn(async () => {
      if (copy instanceof Error) throw copy;
      return copy;
    }),
  };
  const dialogs = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => answer),
  };
  const helper = new UserSettingsRecoveryHelper(
    log,
    dataProvider as never,
    uploader as never,
    dialogs as never,
  );
  return { helper, log, dataProvider, uploader, dialogs };
}

describe('UserSettingsRecoveryHelper', () => {
  it.each<[string, { copy?: UserSettings }, string, string]>([
    [
      'restores the uploaded copy',
      { copy: new UserSettings() },
      'Restore',
      'restore the uploaded copy',
    ],
    ['starts empty without a copy', {}, 'Start empty', 'start with an empty record'],
  ])(
    '%s when the user takes the way back, and logs the choice',
    async (_, options, label, choice) => {
      const t = setup(options);

      await expect(t.helper.offerWayBack(user, unreadable)).resolves.toBe(true);

      // The pattern covers just the opening that both messages share; the first label is what
      // tells restoring from starting empty.
      expect(t.dialogs.confirm).toHaveBeenCalledExactlyOnceWith(
        expect.stringMatching(
          /^Tullo could not read the data it keeps on this phone for your account\b/,
        ),
        TITLE,
        [label, 'Sign out'],
      );
      // Without a copy the second argument must be undefined, which asks the storage for an empty
      // record.
      expect(t.dataProvider.recoverUserSettings).toHaveBeenCalledExactlyOnceWith(
        'ann',
        options.copy,
      );
      expect(t.log.texts('log')).toEqual([`UserSettingsRecoveryHelper: [ann] chose to ${choice}`]);
      expect(t.dialogs.alert).not.toHaveBeenCalled();
    },
  );

  // 2 is the "Sign out" button and 0 is neither button; everything but 1 must count as signing
  // out.
  it.each([2, 0])('changes nothing when the answer is %i', async (answer) => {
    const t = setup({ answer });

    await expect(t.helper.offerWayBack(user, unreadable)).resolves.toBe(false);

    expect(t.dataProvider.recoverUserSettings).not.toHaveBeenCalled();
    expect(t.log.texts('log')).toEqual(['UserSettingsRecoveryHelper: [ann] chose to sign out']);
    // The user made this choice, so no alert explains it.
    expect(t.dialogs.alert).not.toHaveBeenCalled();
  });

  // The rows leave at different points: the first error has the wrong class, so the cloud is not
  // even asked, while the second has the right class but its cloud read throws.
  it.each<[string, { copy?: Error }, unknown]>([
    ['a failing storage, whose record may read later', {}, { code: 1 }],
    ['a cloud that cannot be read', { copy: new Error('offline') }, unreadable],
  ])('offers nothing for %s and tells of the sign-out', async (_, options, error) => {
    const t = setup(options);

    await expect(t.helper.offerWayBack(user, error)).resolves.toBe(false);

    expect(t.dialogs.confirm).not.toHaveBeenCalled();
    expect(t.dataProvider.recoverUserSettings).not.toHaveBeenCalled();
    expect(t.dialogs.alert).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining('so you have been signed out. Please sign in again.'),
      TITLE,
    );
  });

  it('tells of the sign-out when the way back fails', async () => {
    const t = setup();
    // The user has already agreed by now, so this covers the last step, where the answer is 1 and
    // the result must still be false.
    t.dataProvider.recoverUserSettings.mockRejectedValueOnce(new Error('disk full'));

    await expect(t.helper.offerWayBack(user, unreadable)).resolves.toBe(false);

    expect(t.log.texts('err')).toEqual([
      'UserSettingsRecoveryHelper: Unable to start with an empty record for [ann]',
    ]);
    expect(t.dialogs.alert).toHaveBeenCalledTimes(1);
  });
});
