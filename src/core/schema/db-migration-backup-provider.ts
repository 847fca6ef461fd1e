import { Injectable } from '@angular/core';
import { QuillonNativeStorage } from '../../native/com.quillon.nativestorage/quillon-native-storage';
import { Logger } from '../logger';

const STORE = 'migrationBackups';

/** Keeps the first copy of a value a migration step is about to change. */
@Injectable({ providedIn: 'root' })
export class DbMigrationBackupProvider {
  constructor(
    private readonly nativeStorage: QuillonNativeStorage,
    private readonly log: Logger,
  ) {}

  /** A later backup under the same key would hold already migrated data, so it is skipped. */
  async saveBackup(key: string, value: unknown): Promise<void> {
    const tag = `DbMigrationBackupProvider.saveBackup: [${key}]`;
    this.log.logDev(`${tag} Starting`);
    if (await this.nativeStorage.contains(STORE, key)) {
      this.log.logDev(`${tag} Skipping. A back up already exists`);
      return;
    }
    this.log.logDev(`${tag} Saving`);
    await this.nativeStorage.setItem(STORE, key, value);
    this.log.logDev(`${tag} Complete`);
  }
}
