/** Keys of the settings records in the device store "appDb". */
export class StorageKeys {
  static readonly SystemSettingsKey = '__systemSettings';
  /** Prefixed with the user id: "<uid>__userSettings". */
  static readonly UserSettingsKey = '__userSettings';
  /** Written by the schema metadata store; the app never reads it. */
  static readonly dbVersionKey = '__dbVersion';
}
