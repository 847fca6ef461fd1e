/*
 * Pushes settings records through the mapper and gathers the JSON text it writes, one string per
 * named case. Most cases start from stored data, as text or as a parsed object; one is filled in
 * code and one starts from an empty object. They all run inside a single call, sharing one id
 * counter and one frozen clock, which are put back at the end.
 */
import { vi } from 'vitest';
import { AddressBookLink, Contact } from '../../records/contact';
import { LatLngTime } from '../../records/lat-lng-time';
import { PersonLocation } from '../../records/person-location';
import { Place } from '../../records/place';
import { PlaceNotifier } from '../../records/place-notifier';
import { PushNotificationRequest } from '../../records/push-notification-request';
import { IdGenerator } from '../../utils/id-generator';
import { SettingsMapper } from '../settings-mapper';
import { StoredNotification } from '../stored-notification';
import { UserSettings } from '../user-settings';
import { richStoredSystemSettings, richStoredUserSettings } from './rich-stored-settings';

/** A user record built in code, as the app fills one: records made with `new`, optional parts set. */
function builtUserSettings(): UserSettings {
  const settings = new UserSettings();
  // The property stays present with the value undefined, which is not the same as a key that was
  // never set.
  settings._createdFromDefaults = undefined;
  for (let i = 0; i < 3; i++) {
    const contact = Object.assign(new Contact(), { name: `Contact ${i}`, tulloId: `uid-${i}` });
    // Only the middle contact gets a link here, so one list holds contacts with and without this
    // step.
    if (i === 1) contact.addressBook = Object.assign(new AddressBookLink(), { id: '9' });
    settings.Contacts.push(contact);
    const place = Object.assign(new Place(), { name: `Place ${i}`, lat: -37.8 + i / 1000 });
    place.notifiers.push(Object.assign(new PlaceNotifier(), { tulloId: `uid-${i}` }));
    settings.PlacesSettings.Places.push(place);
    // For i = 0 the last argument turns into undefined, so the first request is made without a
    // value there; the others pass 1 and 2.
    const request = new PushNotificationRequest(
      [`uid-${i}`],
      'notify',
      { i, at: [i] },
      i || undefined,
    );
    settings.StoredNotifications.push(new StoredNotification(request, 1, ['unavailable']));
    settings.PeopleLocations.locations.push(
      Object.assign(new PersonLocation(), {
        tulloId: `uid-${i}`,
        time: 1700000000000 + i,
        location: new LatLngTime(-37.8, 144.9, 1700000000000),
      }),
    );
  }
  settings.PageStates.HubPage.target = { lat: 1.25, lng: 2.5 };
  return settings;
}

/**
 * The written JSON text of each case, with ids and the clock fixed so that two mappers that make
 * records in the same order give the same text.
 */
export function buildWrittenCases(): Record<string, string> {
  // Starts from zero on every call, so the first id handed out is guid-1 however often this
  // function ran before.
  let next = 0;
  const guid = vi.spyOn(IdGenerator, 'newGuid').mockImplementation(() => `guid-${++next}`);
  const now = vi.spyOn(Date, 'now').mockReturnValue(1700000009999);
  try {
    const text = JSON.stringify(richStoredUserSettings);
    // Shared by the userFromText, rewritten and contactClone cases, so a mapper call that changed
    // it would show in the later ones.
    const user = SettingsMapper.readUserSettings(text);
    // Properties are evaluated from top to bottom and draw ids from the same counter, so moving a
    // case can change the ids written by those after it.
    return {
      userFromText: SettingsMapper.toJson(user),
      userFromObject: SettingsMapper.toJson(SettingsMapper.readUserSettings(JSON.parse(text))),
      rewritten: SettingsMapper.toJson(
        SettingsMapper.readUserSettings(SettingsMapper.toJson(user)),
      ),
      system: SettingsMapper.toJson(
        SettingsMapper.readSystemSettings(JSON.stringify(richStoredSystemSettings)),
      ),
      built: SettingsMapper.toJson(builtUserSettings()),
      contactClone: JSON.stringify(Contact.clone(user.Contacts[2])),
      empty: SettingsMapper.toJson(SettingsMapper.readUserSettings('{}')),
    };
  } finally {
    // Restored even when a case throws, or later tests would go on with made-up ids and a stopped
    // clock.
    guid.mockRestore();
    now.mockRestore();
  }
}
