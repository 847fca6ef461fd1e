/*
 * Runs the geocoder plugin on a fake bridge whose handler throws for latitude 0 and answers an
 * empty list otherwise, then reads back what the bridge recorded.
 */
import { NativeGeocoderPlugin } from './native-geocoder-plugin';
import { FakeNativeBridge } from './testing/fake-native-bridge';

describe('NativeGeocoderPlugin', () => {
  it('sends position and options in order and passes answers and failures on', async () => {
    const failure = { code: 'IO', message: 'grpc failed' };
    const bridge = new FakeNativeBridge().handle('NativeGeocoder', {
      reverseGeocode: ([lat]) => {
        if (lat === 0) throw failure;
        return [];
      },
    });
    const geocoder = new NativeGeocoderPlugin(bridge);
    const options = { useLocale: true, maxResults: 1 };

    await expect(geocoder.reverseGeocode(-37.8, 144.9, options)).resolves.toEqual([]);
    await expect(geocoder.reverseGeocode(0, 0, options)).rejects.toEqual(failure);
    // The rejected call is recorded too, so both argument lists appear, each with latitude before
    // longitude and the options last.
    expect(bridge.callsTo('NativeGeocoder')).toEqual([
      ['reverseGeocode', -37.8, 144.9, options],
      ['reverseGeocode', 0, 0, options],
    ]);
  });
});
