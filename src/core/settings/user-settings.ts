import { Contact } from '../records/contact';
import { PeopleLocations } from '../records/people-locations';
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
}
