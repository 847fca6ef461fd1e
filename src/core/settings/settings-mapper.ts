import { RecordMapper, StoredObject } from '../records/record-mapper';
import { SystemSettings } from './system-settings';
import { UserSettings } from './user-settings';

/**
 * Reads and writes the two stored settings records. Reading accepts the stored JSON text or its
 * parsed object and fails when it holds no JSON object; keys this app does not know are kept, so
 * a save hands back what native services added.
 */
export class SettingsMapper {
  static readUserSettings(stored: string | object): UserSettings {
    return RecordMapper.read(UserSettings, stored);
  }

  static readSystemSettings(stored: string | object): SystemSettings {
    return RecordMapper.read(SystemSettings, stored);
  }

  static write(settings: UserSettings | SystemSettings): StoredObject {
    return RecordMapper.write(settings);
  }

  static toJson(settings: UserSettings | SystemSettings): string {
    return RecordMapper.toJson(settings);
  }
}
