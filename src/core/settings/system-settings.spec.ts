/*
 * Runs the methods of the nested device records on what the mapper returns after a round trip
 * through JSON text, so they must work on reread data as well as on new objects.
 */
import { SettingsMapper } from './settings-mapper';
import { SystemSettings } from './system-settings';
import { storedSystemSettings } from './testing/stored-system-settings';

describe('SystemSettings read back from storage', () => {
  const readBack = () => SettingsMapper.readSystemSettings(JSON.stringify(storedSystemSettings));

  it('marks a guide once, appending new ones in order', () => {
    const tour = readBack().TourHistory;
    // Already in the stored list, so this call must add nothing.
    tour.markGuide('hub-contacts');
    tour.markGuide('hub-sessions');
    tour.markGuide('hub-sessions');
    expect(tour.guidesShown).toEqual(['hub-contacts', 'hub-places', 'hub-sessions']);
  });

  it('has a last location only once a fix was stored', () => {
    expect(readBack().LastLocation.isValid()).toBe(true);
    expect(new SystemSettings().LastLocation.isValid()).toBe(false);
  });
});
