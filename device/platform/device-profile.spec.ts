/*
 * Pins how the API level is chosen: looked up from the Android release, while a level that comes
 * with the patch is kept as given.
 */
import { deviceProfileFor } from './device-profile';

describe('deviceProfileFor', () => {
  it.each([
    ['14', '34'],
    ['10', '29'],
    ['9', '28'],
    ['8.1', '27'],
    ['7', '24'],
  ])('gives Android %s the API level %s', (version, sdkVersion) => {
    expect(deviceProfileFor('phone', { version }).sdkVersion).toBe(sdkVersion);
  });

  it('keeps an API level given with the version', () => {
    expect(deviceProfileFor('phone', { version: '9', sdkVersion: '28' }).sdkVersion).toBe('28');
  });
});
