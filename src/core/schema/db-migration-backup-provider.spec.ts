/*
 * Saves two values under one key through the provider and a fake native store, then checks what
 * the store kept and which steps were logged.
 */
import { FakeNativeStorage } from '../storage/testing/fake-native-storage';
import { RecordingLogger } from '../testing/recording-logger';
import { DbMigrationBackupProvider } from './db-migration-backup-provider';

describe('DbMigrationBackupProvider', () => {
  it('keeps the first copy of a key and skips later ones', async () => {
    const native = new FakeNativeStorage();
    const log = new RecordingLogger();
    const backups = new DbMigrationBackupProvider(native.asPlugin(), log);

    await backups.saveBackup('u1__userSettings', { v: 1 });
    await backups.saveBackup('u1__userSettings', { v: 2 });

    // The second value plays data that a migration has already changed; storing it would lose the
    // original, { v: 1 }.
    expect(native.value('migrationBackups', 'u1__userSettings')).toEqual({ v: 1 });
    const tag = 'DbMigrationBackupProvider.saveBackup: [u1__userSettings]';
    expect(log.texts('dev')).toEqual([
      `${tag} Starting`,
      `${tag} Saving`,
      `${tag} Complete`,
      `${tag} Starting`,
      `${tag} Skipping. A back up already exists`,
    ]);
  });
});
