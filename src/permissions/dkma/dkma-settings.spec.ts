/*
 * Checks how DkmaSettings narrows the three settings, first to those given an opener and then to
 * those the maker's entry marks as required; a maker without an entry requires all three.
 */
import { DkmaSettings } from './dkma-settings';

const open = async () => undefined;
const names = (settings: readonly { name: string }[]) => settings.map((s) => s.name);

describe('DkmaSettings', () => {
  it('on a samsung with all three screens has them all, none required', () => {
    const settings = new DkmaSettings('samsung', open, open, open);
    expect(names(settings.availableSettings)).toEqual([
      'Auto Start',
      'Battery Saver',
      'Notification',
    ]);
    expect(settings.availableAndRequiredSettings).toEqual([]);
  });

  // Makers without an exact entry fall back to everything required: 'Samsung' differs from the key
  // in case, and 'constructor' would hit an inherited property if the lookup were not limited to
  // own keys.
  it.each([
    ['xiaomi', ['Auto Start']],
    ['Samsung', ['Auto Start']],
    ['', ['Auto Start']],
    ['constructor', ['Auto Start']],
  ])('on a %j phone with only an auto-start screen requires that one', (maker, required) => {
    const settings = new DkmaSettings(maker, open);
    expect(names(settings.availableAndRequiredSettings)).toEqual(required);
  });

  it('built with nothing has every setting unavailable and required', () => {
    const settings = new DkmaSettings();
    expect(settings.allSettings.map((s) => [s.name, s.available, s.required])).toEqual([
      ['Auto Start', false, true],
      ['Battery Saver', false, true],
      ['Notification', false, true],
    ]);
    expect(settings.availableSettings).toEqual([]);
  });
});
