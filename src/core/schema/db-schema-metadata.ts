import { AppInfo } from '../app-info';

/** Which schema the stored settings follow, and which app versions created and last updated them. */
export class DbSchemaMetadata {
  /** The schema this build reads and writes; not the `_schemaVersion` inside each record. */
  static readonly currentSchemaVersion = 5;

  schemaVersion = DbSchemaMetadata.currentSchemaVersion;
  created_appVersion = AppInfo.Version;
  updated_appVersion = AppInfo.Version;
}
