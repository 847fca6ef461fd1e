/*
 * Checks the geocoder plugin on whole booted phones: a test sets addresses or behaviour through
 * the phone's test API, then looks positions up over the bridge as the app would. Storage is
 * shared between boots where something must outlive a relaunch, and a manual scheduler is passed
 * in where delays matter.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
// Phones are disposed after each test, including those that a failed expectation left running.
afterEach(() => phones.disposeAll());

/**
 * Sent as the third argument as an app would; the plugin reads only the latitude and longitude.
 */
const OPTIONS = { useLocale: true, maxResults: 1 };

describe('NativeGeocoder service', () => {
  it('answers the address set for a position (rounded), "nothing" where null was set, and keeps both across a relaunch', async () => {
    const storage = new MemoryStorage();
    const before = phones.boot('geo', { storage });
    before.api.geocoder.setResult(
      { lat: -37.81424, lng: 144.96321 },
      { subThoroughfare: '12', thoroughfare: 'High St', locality: 'Town', countryName: 'Land' },
    );
    before.api.geocoder.setResult({ lat: 1, lng: 2 }, null);
    // The first phone is disposed before the second boots, so the result can only come from what
    // was stored.
    phones.dispose(before.phone);

    const { exec } = phones.boot('geo', { storage });
    // Slightly off the position that was set, yet both round to -37.8142, 144.9632 and so share
    // one table key.
    const set = exec('NativeGeocoder', 'reverseGeocode', [-37.81419, 144.96318, OPTIONS]);
    const none = exec('NativeGeocoder', 'reverseGeocode', [1.00001, 2, OPTIONS]);
    await settle();

    // The coordinates are those given to `setResult`, not the ones looked up. Omitted texts are
    // empty, and `addressLines` is absent because none was given.
    expect(set.successes).toEqual([
      [
        {
          latitude: '-37.81424',
          longitude: '144.96321',
          countryCode: '',
          countryName: 'Land',
          postalCode: '',
          administrativeArea: '',
          subAdministrativeArea: '',
          locality: 'Town',
          subLocality: '',
          thoroughfare: 'High St',
          subThoroughfare: '12',
          areasOfInterest: [],
        },
      ],
    ]);
    // Nothing found is a success with an empty list, not an error.
    expect(none.successes).toEqual([[]]);
  });

  it('makes up the same full address for the same position, and another one elsewhere', async () => {
    const { exec } = phones.boot('made-up');
    const first = exec('NativeGeocoder', 'reverseGeocode', [51.5007, -0.1246, OPTIONS]);
    // Rounds to 51.5007, -0.1246 like the first lookup, so the generated address must be
    // identical.
    const again = exec('NativeGeocoder', 'reverseGeocode', [51.50071, -0.12462, OPTIONS]);
    const elsewhere = exec('NativeGeocoder', 'reverseGeocode', [48.8584, 2.2945, OPTIONS]);
    await settle();

    const [[address]] = first.successes as [Record<string, unknown>][];
    expect(address).toMatchObject({
      latitude: '51.5007',
      longitude: '-0.1246',
      subThoroughfare: expect.stringMatching(/^\d+$/),
      thoroughfare: expect.any(String),
      locality: expect.any(String),
      postalCode: expect.stringMatching(/^\d{4,5}$/),
      countryName: expect.any(String),
      countryCode: expect.stringMatching(/^[A-Z]{2}$/),
    });
    expect(address['addressLines']).toEqual([
      `${address['subThoroughfare']} ${address['thoroughfare']}, ${address['locality']} ` +
        `${address['administrativeArea']} ${address['postalCode']}, ${address['countryName']}`,
    ]);
    expect(again.successes).toEqual(first.successes);
    expect(elsewhere.successes).not.toEqual(first.successes);
  });

  it('waits, fails or finds nothing as switched on, for `count` lookups or until set back', () => {
    const scheduler = new ManualScheduler();
    const { api, exec } = phones.boot('behaviour', { scheduler });
    const lookUp = () => exec('NativeGeocoder', 'reverseGeocode', [10, 20, OPTIONS]);
    const failure = { code: 'IO', message: 'grpc failed' };

    api.geocoder.behaviour({ fail: failure, delayMs: 500, count: 1 });
    const slowFailure = lookUp();
    // Checks both sides of the delay: no answer at 499 ms, the failure at 500.
    scheduler.advance(499);
    expect(slowFailure.errors).toEqual([]);
    scheduler.advance(1);
    expect(slowFailure).toEqual({ successes: [], errors: [failure] });

    // The failure had a count of 1, which the first lookup used up, so this one is already back to
    // normal.
    const normal = lookUp();
    // Set after the normal lookup, whose answer must not change: what a lookup finds is decided
    // when it is made.
    api.geocoder.behaviour({ noResult: true });
    const empty = [lookUp(), lookUp()];
    api.geocoder.behaviour({});
    const back = lookUp();
    // Lets work that is due now run before the answers are read, without moving the clock.
    scheduler.advance(0);

    expect(normal.successes).toHaveLength(1);
    expect(empty.map((call) => call.successes)).toEqual([[[]], [[]]]);
    expect(back.successes).toEqual(normal.successes);
  });

  // The last column is only a fragment, since `toThrow` with a string looks for it within the
  // message.
  it.each([
    ['a position out of range', () => [{ lat: 91, lng: 0 }, null], 'A position is'],
    ['a field the platform lacks', () => [{ lat: 0, lng: 0 }, { street: 'x' }], 'no field street'],
    ['a number for a text', () => [{ lat: 0, lng: 0 }, { postalCode: 3000 }], 'must be a text'],
  ])('geocoder.setResult refuses %s', (_name, args, message) => {
    const { api } = phones.boot('refuse');
    // The cast gets round the parameter types, so badly shaped values reach the checks made at run
    // time.
    expect(() => (api.geocoder.setResult as (...a: unknown[]) => void)(...args())).toThrow(message);
  });

  it('geocoder.behaviour refuses a failure that also finds nothing, and a count with nothing to count', () => {
    const { api } = phones.boot('refuse');
    expect(() =>
      api.geocoder.behaviour({ fail: { code: 1, message: 'x' }, noResult: true }),
    ).toThrow('not both');
    // A count alone limits nothing and is refused, whereas an empty request is valid and restores
    // normal answers.
    expect(() => api.geocoder.behaviour({ count: 2 })).toThrow('a count needs');
  });
});
