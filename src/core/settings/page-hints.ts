import { StoredField } from '../records/stored-field';

export class ContactsHints {
  List_SwipeLeftToDelete = true;
}

export class PlacesHints {
  ViewPlaces_TapMarker = true;
  Add_Intro = true;
  EditRadius_MoveMarker = true;
  EditRadius_SmallRadiusWarning = true;
  EditNotifier_AddressWarning = true;
}

export class EmergencyDetailsHints {
  SendTestSms = true;
}

export class RequestLocationHints {
  /** App version at which the user chose not to see the request-sent dialog again. */
  SuccessDialog_IgnoreVersion = '0.0.0';
}

export class ChangeEmailHints {
  InfoCard_ConfirmationEmail = true;
}

/**
 * One-time hints: true = still to be shown. The page that shows a hint sets it false and saves
 * the system settings.
 */
export class PageHints {
  /** The first-run introduction. */
  AppIntro = true;
  @StoredField.record(() => ContactsHints)
  Contacts = new ContactsHints();
  @StoredField.record(() => PlacesHints)
  Places = new PlacesHints();
  @StoredField.record(() => EmergencyDetailsHints)
  EmergencyDetails = new EmergencyDetailsHints();
  @StoredField.record(() => RequestLocationHints)
  RequestLocation = new RequestLocationHints();
  @StoredField.record(() => ChangeEmailHints)
  ChangeEmail = new ChangeEmailHints();
}
