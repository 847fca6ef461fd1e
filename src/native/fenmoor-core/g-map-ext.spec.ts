/*
 * Drives GMapExt through the real NativeBridge, with `window.cordova` replaced by a recording
 * `exec`, so the wait for `deviceready` and the stream's teardown are exercised too. The test ends
 * the location stream once from the subscriber's side and once from the native side, and expects
 * the same listener removal both times.
 */
import type { CordovaExec } from '../cordova-exec';
import { NativeBridge } from '../native-bridge';
import { GMapExt } from './g-map-ext';
import { GMapPolylineExt } from './g-map-polyline-ext';

describe('GMapExt', () => {
  const calls: [string, string, unknown[]][] = [];
  let emit: (event: unknown) => void = () => undefined;

  beforeEach(() => {
    calls.length = 0;
    const exec: CordovaExec = (success, _error, service, action, args) => {
      calls.push([service, action, args]);
      // Keeping the listener's success callback lets the test choose when events arrive; other
      // actions answer at once, so their promises settle.
      if (action === 'addMyLocationChangedListener') emit = success as (event: unknown) => void;
      else success(undefined);
    };
    window.cordova = { exec, platformId: 'android' };
  });

  // `hasBridge` reads this global, so leaving it set would make later tests appear to run on a
  // phone.
  afterEach(() => delete window.cordova);

  async function makeExt(): Promise<GMapExt> {
    const bridge = new NativeBridge();
    // `ready()` must come before the dispatch because it adds the listener, and a plain DOM event
    // is not replayed to late ones.
    const ready = bridge.ready();
    document.dispatchEvent(new Event('deviceready'));
    await ready;
    return new GMapExt(bridge, new GMapPolylineExt(bridge));
  }

  it.each([
    ['leaving', false],
    ['the native "Complete"', true],
  ])(
    'streams locations under a fresh listener id and takes it off after %s',
    async (_name, nativeEnds) => {
      const seen: unknown[] = [];
      let completed = false;
      const sub = (await makeExt())
        .addMyLocationChangedListener('map_1')
        .subscribe({ next: (l) => seen.push(l), complete: () => (completed = true) });
      // The bridge calls `exec` only in a promise callback, so nothing is recorded yet when
      // `subscribe` returns.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      const [service, action, [mapId, listenerId]] = calls[0];
      expect([service, action, mapId]).toEqual([
        'GMapExt',
        'addMyLocationChangedListener',
        'map_1',
      ]);
      expect(listenerId).toMatch(/^[0-9a-f-]{36}$/);

      emit({ latLng: { lat: 1, lng: 2 } });
      if (nativeEnds) emit('Complete');
      else sub.unsubscribe();
      // Sent after the stream has ended on either path, so this location must not show up in
      // `seen`.
      emit({ latLng: { lat: 3, lng: 4 } });
      await vi.waitFor(() => expect(calls).toHaveLength(2));

      expect(seen).toEqual([{ latLng: { lat: 1, lng: 2 } }]);
      expect(completed).toBe(nativeEnds);
      expect(calls[1]).toEqual(['GMapExt', 'removeMyLocationChangedListener', [listenerId]]);
    },
  );
});
