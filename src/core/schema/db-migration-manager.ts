import { Injectable } from '@angular/core';
import { DialogsPlugin } from '../../native/dialogs-plugin';
import { QuillonToastPlugin } from '../../native/fenmoor-core/quillon-toast-plugin';
import { AppInfo } from '../app-info';
import { AppChannel } from '../broker/app-channel';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { Logger } from '../logger';
import { DataProvider } from '../storage/data-provider';
import { DbMigrationsRegister } from './db-migrations-register';
import { DbSchemaMetadata } from './db-schema-metadata';
import { DbVersionProvider } from './db-version-provider';
import { SchemaMetadataProvider } from './schema-metadata-provider';

const TAG = 'DbMigrationManager';
const NATIVE_TOAST_MS = 6000;

const UNSUPPORTED_VERSION_TOAST =
  'Automated data migration is not supported from your previous version.\n\n' +
  'Please review Settings page, as some data/settings may have been lost and reset to default.';

const FAILED_TITLE = 'Data migration failed';
const FAILED_MESSAGE =
  'Tullo was unable to automatically upgrade your database. You can RETRY or SKIP this migration.' +
  `\n${' '.repeat(12)}\n` +
  'Skipping the database migration may result in some data/settings to be lost and reset to default.';
const RETRY_BUTTON = 1;

/**
 * The schema check at start: brings the stored data to the schema this build supports, or tells
 * the user they could not be, and always ends with app.dbMigrationComplete, which releases the
 * settings store's user preparations.
 */
@Injectable({ providedIn: 'root' })
export class DbMigrationManager {
  private readonly current = DbSchemaMetadata.currentSchemaVersion;

  constructor(
    private readonly log: Logger,
    private readonly broker: MessageBroker,
    private readonly versions: DbVersionProvider,
    private readonly metadata: SchemaMetadataProvider,
    private readonly register: DbMigrationsRegister,
    private readonly dataProvider: DataProvider,
    private readonly toast: QuillonToastPlugin,
    private readonly dialogs: DialogsPlugin,
  ) {}

  /** Never fails; publishes app.dbMigrationComplete last, once per run (a retry is a run). */
  async migrateDb(): Promise<void> {
    try {
      await this.check();
    } catch (error) {
      await this.onCheckFailed(error);
    } finally {
      this.broker.publish(AppChannel.instance.topics.dbMigrationComplete);
    }
  }

  /** Stamps the stored metadata with the current schema; only logs a failure. */
  async markMigrationComplete(): Promise<void> {
    this.log.log(`${TAG}: Mark database as updated to current version`);
    try {
      const stored = (await this.metadata.getMainDbSchemaMetadata())?.schemaVersion;
      if (typeof stored === 'number' && stored > this.current) {
        // Data of a newer build: stamped current, this build would read them as its own.
        this.log.log(`${TAG}: Db version ${stored} is newer than ${this.current} - left as it is`);
        return;
      }
      await this.metadata.updateMainDbSchemaMetadata({
        schemaVersion: this.current,
        updated_appVersion: AppInfo.Version,
      });
    } catch (error) {
      this.log.err(`${TAG}: FAILED to mark migration as completed!`, error);
    }
  }

  private async check(): Promise<void> {
    const version = await this.versions.getCurrVersion();
    if (version === -1) {
      this.log.log(`${TAG}: Initialise metadata for new database`);
      // Not awaited: the stored records need no change for a new database.
      this.metadata.createMainDbSchemaMetadata().catch((error: unknown) => {
        this.log.err(`${TAG}: FAILED to create metadata for new database`, error);
        this.reportWtf(error, 'wtf-dbMigration-createMetadata');
      });
      this.log.logDev(`${TAG}: No need to perform migration on new database`);
      this.log.log(`${TAG}: Db schema is upto date`);
      return;
    }
    this.log.logDev(`${TAG}: Current db version ${version} - Required db version ${this.current}`);
    if (version === this.current) {
      this.log.log(`${TAG}: Db schema is upto date`);
      return;
    }
    this.log.log(`${TAG}: Migrating db`);
    const steps = this.register.getMigrations(version);
    if (steps.length === 0) {
      this.onUnsupportedVersion(version);
      return;
    }
    this.log.logDev(`${TAG}: ${steps.length} migration steps`);
    for (const step of steps) await step.migrateDb();
    this.log.log(`${TAG}: Migration complete. Reloading data provider`);
    if (this.dataProvider.hasUserSettings) await this.dataProvider.loadData();
    else await this.dataProvider.retrieveSystemSettings();
  }

  /** Not awaited by the check: the user is told, the stored records stay as they are. */
  private onUnsupportedVersion(version: number): void {
    this.log.log(`${TAG}: There are no migration path for the given database - ${version}`);
    this.toast
      .show(UNSUPPORTED_VERSION_TOAST, NATIVE_TOAST_MS)
      .catch((error: unknown) => this.log.err(`${TAG}: Unable to show native toast`, error));
    this.reportWtf(new Error('Unsupported database version'), 'dbMigration-unsupportedVersion', {
      currDbVersion: String(version),
    });
    void this.markMigrationComplete();
  }

  private async onCheckFailed(error: unknown): Promise<void> {
    this.log.err(`${TAG}: FAILED TO MIGRATE DB`, error);
    this.reportWtf(error, 'wtf-dbMigration');
    let answer = 0;
    try {
      answer = await this.dialogs.confirm(FAILED_MESSAGE, FAILED_TITLE, ['Retry', 'Skip']);
    } catch (dialogError) {
      // No dialog, no choice: as if closed without a button.
      this.log.err(`${TAG}: Unable to ask whether to retry the migration`, dialogError);
    }
    if (answer === RETRY_BUTTON) await this.migrateDb();
    else await this.markMigrationComplete();
  }

  private reportWtf(error: unknown, errorKey: string, payload?: Record<string, string>): void {
    this.broker.publish(ServerLogChannel.instance.topics.wtf, {
      error,
      errorKey,
      ...(payload && { payload }),
    });
  }
}
