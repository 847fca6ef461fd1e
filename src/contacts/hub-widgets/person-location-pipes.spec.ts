/*
 * Calls the transforms of the four person-location pipes directly, without rendering a template.
 * The cases cover absent locations, unknown times and the edges at which a text changes. Where the
 * age of a location matters, the clock is faked before the transform runs, since the pipe reads
 * the current time and starts a timer in the same call.
 */
import { LatLngTime } from '../../core/records/lat-lng-time';
import { PersonLocation, type PersonLocationStatus } from '../../core/records/person-location';
import { PersonLocationAddressStatusPipe } from './person-location-address-status-pipe';
import { PersonLocationStatusPipe } from './person-location-status-pipe';
import { PersonLocationTimeAgoPipe } from './person-location-time-ago-pipe';
import { PersonLocationToLatLngPipe } from './person-location-to-lat-lng-pipe';

/**
 * Noon on 7 March 2024 in local time; months count from 0.
 */
const NOW = new Date(2024, 2, 7, 12).getTime();

/**
 * Report time and fix time are set apart, so a case can make either of them the newer one.
 */
function at(status: PersonLocationStatus, time: number, fixTime: number | undefined) {
  return Object.assign(new PersonLocation(), {
    tulloId: 'bob',
    status,
    time,
    location: new LatLngTime(-37.8, 144.9, fixTime as number),
  });
}

describe('the person-location pipes', () => {
  afterEach(() => vi.useRealTimers());

  describe('personLocationTimeAgo', () => {
    // The zone stub runs its callbacks at once, and the change detector is a mock because these
    // cases look at the text alone.
    const pipe = () =>
      new PersonLocationTimeAgoPipe(
        { markForCheck: vi.fn() } as never,
        { runOutsideAngular: (fn: () => void) => fn(), run: (fn: () => void) => fn() } as never,
      );

    // The larger of the two times wins: a report 5 minutes old beats a fix 3 hours old, and a fix
    // 1 minute old beats a report of 3 hours. With -1 for both, the result is below 0 and gives
    // the empty text.
    it.each([
      ['no location: the empty text', undefined, 'Tap to request location'],
      ['neither time known: the empty text', at('', -1, -1), 'Tap to request location'],
      [
        'the newer of report and fix',
        at('', NOW - 5 * 60_000, NOW - 3 * 3_600_000),
        'Updated 5 minutes ago',
      ],
      [
        'a fix newer than its report',
        at('', NOW - 3 * 3_600_000, NOW - 60_000),
        'Updated 1 minute ago',
      ],
    ])('%s', (_, location, text) => {
      vi.useFakeTimers({ now: NOW });
      expect(pipe().transform(location, 'Tap to request location', 'Updated ')).toBe(text);
    });

    it('says "Unavailable" by default and follows the clock by itself', () => {
      vi.useFakeTimers({ now: NOW });
      const changes = { markForCheck: vi.fn() };
      const ago = new PersonLocationTimeAgoPipe(
        changes as never,
        { runOutsideAngular: (fn: () => void) => fn(), run: (fn: () => void) => fn() } as never,
      );
      expect(ago.transform(undefined)).toBe('Unavailable');
      // An age of one minute is under an hour, so this call sets a refresh in 30,000 ms. The call
      // before it had no time to show and set none, hence exactly one notification below.
      expect(ago.transform(at('', NOW - 60_000, NOW - 60_000))).toBe('1 minute ago');
      vi.advanceTimersByTime(30_000);
      expect(changes.markForCheck).toHaveBeenCalledTimes(1);
      ago.ngOnDestroy();
    });
  });

  it('personLocationToLatLng gives the position keyed by the person, nothing without one', () => {
    const pipe = new PersonLocationToLatLngPipe();
    expect(pipe.transform(at('', NOW, NOW))).toEqual({ key: 'bob', lat: -37.8, lng: 144.9 });
    expect(pipe.transform(undefined)).toBeUndefined();
  });

  it.each([
    ['gpsNA', 'GPS N/A'],
    ['gpsOff', 'GPS Off'],
    ['idle', 'Stationary'],
    ['', ''],
  ] as const)('personLocationStatus reads "%s" as "%s"', (status, text) => {
    expect(new PersonLocationStatusPipe().transform(at(status, NOW, NOW))).toBe(text);
  });

  const LAST_KNOWN = ' (showing last known location)';
  // Report and fix may lie up to 3000 ms apart: 3000 still counts as fresh, 3001 as stale, and a
  // fix time of 0 is treated as unknown and therefore stale. The cast status is outside the known
  // ones, which is how a case reaches that comparison.
  it.each([
    ['no status, however stale', at('', NOW, NOW - 600_000), ''],
    ['GPS off', at('gpsOff', NOW, NOW), LAST_KNOWN],
    ['GPS N/A', at('gpsNA', NOW, NOW), LAST_KNOWN],
    ['stationary, however stale', at('idle', NOW, NOW - 600_000), ''],
    ['another status, fresh (3 s apart)', at('other' as PersonLocationStatus, NOW, NOW - 3000), ''],
    ['another status, stale', at('other' as PersonLocationStatus, NOW, NOW - 3001), LAST_KNOWN],
    ['another status, fix time 0', at('other' as PersonLocationStatus, NOW, 0), LAST_KNOWN],
  ])('personLocationAddressStatus: %s', (_, location, text) => {
    expect(new PersonLocationAddressStatusPipe().transform(location)).toBe(text);
  });
});
