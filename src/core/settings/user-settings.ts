import { Contact } from '../records/contact';
import { PeopleLocations } from '../records/people-locations';
import { RecordMapper } from '../records/record-mapper';
import { StoredField } from '../records/stored-field';
import { EmailVerification } from './email-verification';
import { EmergencySettings } from './emergency-settings';
import { LastLogin } from './last-login';
import { NotificationSettings } from './notification-settings';
import { PageStates } from './page-states';
import { PlacesSettings } from './places-settings';
import { StoredNotification } from './stored-notification';

/**
 * Everything one user owns on the phone. Native services read and write the stored form, so the
 * field names are a shared format.
 */
export class UserSettings {
  /** Format mark, stored with every save and compared by nobody. */
  _schemaVersion = 4;
  /**
   * Set on a record this phone made from defaults (nothing was stored for the user here) until
   * it first holds data of the user's own. While set it is never queued for upload and uploaded
   * at sign-in only when the cloud holds no copy with the user's data, so it cannot replace that
   * copy. Absent from every other record.
   */
  _createdFromDefaults?: true;
  /** In the user's order, which is also the display order. */
  @StoredField.recordList(() => Contact)
  Contacts: Contact[] = [];
  @StoredField.record(() => PeopleLocations)
  PeopleLocations = new PeopleLocations();
  /** Push notifications whose sending failed, kept for retry. */
  @StoredField.recordList(() => StoredNotification)
  StoredNotifications: StoredNotification[] = [];
  @StoredField.record(() => PlacesSettings)
  PlacesSettings = new PlacesSettings();
  @StoredField.record(() => NotificationSettings)
  NotificationSettings = new NotificationSettings();
  @StoredField.record(() => LastLogin)
  LastLogin = new LastLogin();
  @StoredField.record(() => EmailVerification)
  EmailVerification = new EmailVerification();
  @StoredField.record(() => PageStates)
  PageStates = new PageStates();
  @StoredField.record(() => EmergencySettings)
  EmergencySettings = new EmergencySettings();

  /**
   * True when a field of the user's own (contacts, places, locations, notifications, emergency
   * and notification settings) differs from its default. What the app keeps for itself (the last
   * sign-in, verification mails, screen states) does not count.
   */
  holdsUserData(): boolean {
    const defaults = RecordMapper.write(new UserSettings());
    const own = RecordMapper.write(this);
    return USER_DATA_FIELDS.some(
      (field) => canonicalJson(own[field]) !== canonicalJson(defaults[field]),
    );
  }
}

const USER_DATA_FIELDS: readonly (keyof UserSettings)[] = [
  'Contacts',
  'PeopleLocations',
  'StoredNotifications',
  'PlacesSettings',
  'NotificationSettings',
  'EmergencySettings',
];

/** JSON with object keys sorted, so that two equal values give one text whatever their key order. */
function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}
