/*
 * Drives a map through showing, hiding, camera moves and disposal against a fake native view and a
 * fake bridge, and checks the status-bar text colour chosen for its type. Each test builds its map
 * with makeMap, after setting any shared variable the map will read, and then compares the calls
 * recorded by the fakes. Most tests must await show first, because the view in views.last exists
 * only from then on. Timing tests switch to fake timers after show and step to the last
 * millisecond before a limit.
 */
import { firstValueFrom } from 'rxjs';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import type { WtfReport } from '../core/broker/broker-payloads';
import { RecordingLogger } from '../core/testing/recording-logger';
import { GMapExt } from '../native/fenmoor-core/g-map-ext';
import { GMapPolylineExt } from '../native/fenmoor-core/g-map-polyline-ext';
import type { MapOptions, NativePolyline } from '../native/native-map/native-map-view';
import { FakeNativeMapViews } from '../native/native-map/testing/fake-native-map-view';
import { FakeNativeBridge } from '../native/testing/fake-native-bridge';
import { FeatureResult } from '../permissions/features/feature-result';
import { FeatureResultCode } from '../permissions/features/feature-result-code';
import { MapInstance, NO_MAP_EXT_ERROR, NO_NATIVE_MAP_ERROR } from './map-instance';
import { mapStatusBarTextColor } from './map-status-bar-text-color';

describe('MapInstance', () => {
  let views: FakeNativeMapViews;
  let bridge: FakeNativeBridge;
  let log: RecordingLogger;
  let broker: MessageBroker;
  let toasts: [string, number | undefined][];
  // Held in a variable and called through a closure in makeMap, so a test may replace it at any
  // time before show asks for it.
  let prerequisites: () => Promise<FeatureResult>;
  const host = document.createElement('div');

  beforeEach(() => {
    views = new FakeNativeMapViews();
    bridge = new FakeNativeBridge().handle('GMapExt', {
      setMyLocationClickable: () => undefined,
      beforeRemoveMap: () => undefined,
    });
    log = new RecordingLogger();
    broker = new MessageBroker(log);
    toasts = [];
    prerequisites = () => Promise.resolve(FeatureResult.ok());
  });

  // Several tests install fake timers; left in place they would freeze the timers of the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  function makeMap(options?: MapOptions, withExt = true): MapInstance {
    return new MapInstance('Test-map', 'map_canvas', options, {
      log,
      broker,
      toast: {
        showToast: (message: string, duration?: number) => {
          toasts.push([message, duration]);
          // The map ignores what showToast returns, so the cast only satisfies the type.
          return undefined as never;
        },
      },
      features: { MyLocation: { prerequisites: () => prerequisites() } },
      gmapExt: withExt ? new GMapExt(bridge, new GMapPolylineExt(bridge)) : null,
      source: { load: () => Promise.resolve(views) },
      // Answers for the one id that makeMap passes, so the host element need not be attached to
      // the document.
      findElement: (id) => (id === 'map_canvas' ? host : null),
    });
  }

  it('makes the view on the first show and is ready once it reports map-ready', async () => {
    const map = makeMap({ camera: { zoom: 12 } });

    // The second call finds the first still creating and waits for the same view, hence one view
    // made and not two.
    await Promise.all([map.show(), map.show()]);

    expect(views.made).toHaveLength(1);
    expect(map.isReady).toBe(true);
    expect(map.nativeMapId).toBe('map_1');
    expect(views.last.options).toEqual({ camera: { zoom: 12 } });
    // Creation turns off clicks on points of interest and on the location dot, the latter through
    // the extension, before the map counts as ready.
    expect(views.last.callsOf('setClickablePOI')).toEqual([[false]]);
    expect(bridge.callsTo('GMapExt')).toEqual([['setMyLocationClickable', 'map_1', false]]);
  });

  it('stays unready while the view has not reported map-ready', async () => {
    views.readyAtOnce = false;
    const map = makeMap();
    let shown = false;
    void map.show().then(() => (shown = true));
    // The view is made only after the source has loaded, so firing map_ready straight after show
    // would find no view.
    await vi.waitFor(() => expect(views.made).toHaveLength(1));

    expect(shown).toBe(false);
    expect(map.isReady).toBe(false);
    views.last.fire('map_ready');
    await vi.waitFor(() => expect(shown).toBe(true));
    expect(map.isReady).toBe(true);
  });

  // The limit is the move's own duration plus 1000 ms of grace: 300 + 1000 = 1300, and with no
  // duration the default of 3000 gives 4000.
  it.each([
    ['with a duration of 300 ms', { target: { lat: 1, lng: 2 }, duration: 300 }, 1300],
    ['without a duration', { target: { lat: 1, lng: 2 } }, 4000],
  ])(
    'a camera animation %s that never completes ends quietly after %#',
    async (_name, position, limit) => {
      const map = makeMap();
      await map.show();
      // Installed before the animation starts, so that its time-out runs on the fake clock.
      vi.useFakeTimers();
      let ended = false;
      void map.animateCamera(position).then(() => (ended = true));

      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(log.lines).toContainEqual(
        expect.objectContaining({
          level: 'dev',
          text: `MapInstance[Test-map]: animateCamera - PromiseTimeout: Timed out in ${limit} ms.`,
        }),
      );
      // Nothing is running any more, so leaving need not wait.
      await expect(map.viewCanLeave()).resolves.toBe(true);
    },
  );

  it('fails a camera move on its time-out when asked not to ignore it', async () => {
    const map = makeMap();
    await map.show();
    vi.useFakeTimers();
    const move = map.moveCamera({ zoom: 3, duration: 100 }, false);
    // The expectation is attached before the clock moves, so the rejection at 100 + 1000 = 1100 ms
    // already has a handler when it comes.
    const failed = expect(move).rejects.toMatchObject({ code: 'promise_timeout' });
    await vi.advanceTimersByTimeAsync(1100);
    await failed;
  });

  it('lets the page leave once a running animation has settled', async () => {
    const map = makeMap();
    await map.show();
    views.last.cameraCompletes = false;
    vi.useFakeTimers();
    void map.animateCamera({ zoom: 4, duration: 500 });
    let left = false;
    void map.viewCanLeave().then(() => (left = true));

    // The animation is bounded at 500 + 1000 = 1500 ms, so leaving is still held at 1499 and
    // released one millisecond later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(left).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(left).toBe(true);
  });

  it('does nothing with animateCamera after hide and moves the camera again after show', async () => {
    const map = makeMap();
    await map.show();
    const view = views.last;
    view.cameraCompletes = true;

    map.hide();
    // After hide the call resolves without reaching the view, so callers see no error.
    await map.animateCamera({ zoom: 5 });
    expect(view.callsOf('animateCamera')).toEqual([]);
    expect(view.div).toBeNull();

    await map.show();
    await map.animateCamera({ zoom: 6 });
    expect(view.callsOf('animateCamera')).toEqual([[{ zoom: 6 }]]);
    expect(view.div).toBe(host);
    // The second show re-attached the same view to the host and lifted the block on camera moves.
    expect(views.made).toHaveLength(1);
  });

  it('fails a camera move before the first show', async () => {
    // The missing view arrives as a rejection and not as a synchronous throw, because the camera
    // operation is async.
    await expect(makeMap().animateCamera({ zoom: 5 })).rejects.toThrow(NO_NATIVE_MAP_ERROR);
  });

  it('keeps the sides given at construction, ignores setPadding before show and merges later calls', async () => {
    const map = makeMap({ preferences: { padding: { top: 56, left: 8 } } });

    // Dropped entirely, not kept for later: the bottom of 300 never shows up, even after show.
    map.setPadding({ bottom: 300 });
    expect(map.getPadding()).toEqual({ top: 56, right: 0, bottom: 0, left: 8 });

    await map.show();
    map.setPadding({ bottom: 120 });
    map.setPadding({ top: 70 });

    expect(map.getPadding()).toEqual({ top: 70, right: 0, bottom: 120, left: 8 });
    // Each call sends all four sides in the order top, right, bottom, left. Setting only the top
    // to 70 therefore still carries the bottom of 120 set before it and the left of 8 from the
    // options.
    expect(views.last.callsOf('setPadding')).toEqual([
      [56, 0, 120, 8],
      [70, 0, 120, 8],
    ]);
  });

  it('shows the map without the dot and toasts the message when location services are refused', async () => {
    const message = 'Please enable Location Service.';
    prerequisites = () => Promise.resolve(new FeatureResult(FeatureResultCode.NoGps, message));
    const map = makeMap({ controls: { myLocation: true, compass: true } });

    await map.show();

    expect(map.isReady).toBe(true);
    // The refusal is written into the options before the view is made from them; the other
    // controls keep their values.
    expect(views.last.options.controls).toEqual({ myLocation: false, compass: true });
    expect(toasts).toEqual([[message, 5000]]);
    expect(log.lines).toContainEqual(
      expect.objectContaining({
        level: 'dev',
        text: 'MapInstance[Test-map]: MyLocation DISABLED - User declined prerequisites',
      }),
    );
  });

  it('reports a failing prerequisite check and shows the map without the dot', async () => {
    const reports: WtfReport[] = [];
    // Subscribed before show, since the report is published while the map is being created.
    broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => reports.push(r));
    prerequisites = () => Promise.reject(new Error('no answer'));
    const map = makeMap({ controls: { myLocation: true } });

    await map.show();

    expect(views.last.options.controls?.myLocation).toBe(false);
    expect(reports).toEqual([
      expect.objectContaining({ errorKey: 'map-init-setMyLocationEnabled' }),
    ]);
    expect(log.lines).toContainEqual(
      expect.objectContaining({
        level: 'err',
        text: 'MapInstance[Test-map]: Unable to get MyLocation prerequisites',
      }),
    );
    // A toast is for a refusal that carries a message; a check that throws is logged and reported
    // instead.
    expect(toasts).toEqual([]);
  });

  it('reports a satellite map type from its options and asks for light status-bar text', () => {
    // The type comes from the options alone, so no show is needed to read it.
    const map = makeMap({ mapType: 'MAP_TYPE_SATELLITE' });

    expect(map.getMapType()).toBe('MAP_TYPE_SATELLITE');
    expect(mapStatusBarTextColor(map)).toBe('light');
  });

  // With no map at all the text is light, unlike a map of the normal type, which gives dark.
  it.each([
    [undefined, 'light'],
    ['MAP_TYPE_NORMAL', 'dark'],
    ['MAP_TYPE_SATELLITE', 'light'],
    ['MAP_TYPE_HYBRID', 'light'],
    ['MAP_TYPE_TERRAIN', 'dark'],
  ])('status-bar text over a map of type %s is %s', (type, color) => {
    const map = type === undefined ? undefined : { getMapType: () => type };
    expect(mapStatusBarTextColor(map)).toBe(color);
  });

  it('sets the map type on the view and remembers it', async () => {
    const map = makeMap();
    expect(map.getMapType()).toBe('MAP_TYPE_NORMAL');
    await map.show();

    map.setMapType('MAP_TYPE_TERRAIN');

    expect(map.getMapType()).toBe('MAP_TYPE_TERRAIN');
    expect(views.last.callsOf('setMapTypeId')).toEqual([['MAP_TYPE_TERRAIN']]);
  });

  // The cases without the extension are not shown either, yet expect the extension's error: that
  // check comes before the one for the view.
  it.each([
    [
      'setMapType before show',
      true,
      (map: MapInstance) => map.setMapType('MAP_TYPE_HYBRID'),
      NO_NATIVE_MAP_ERROR,
    ],
    [
      'setMyLocationClickable before show',
      true,
      (map: MapInstance) => map.setMyLocationClickable(true),
      NO_NATIVE_MAP_ERROR,
    ],
    [
      'setMyLocationClickable without the extension',
      false,
      (map: MapInstance) => map.setMyLocationClickable(true),
      NO_MAP_EXT_ERROR,
    ],
    [
      'subscribeMyLocationChanged before show',
      true,
      (map: MapInstance) => firstValueFrom(map.subscribeMyLocationChanged()),
      NO_NATIVE_MAP_ERROR,
    ],
    [
      'subscribeMyLocationChanged without the extension',
      false,
      (map: MapInstance) => firstValueFrom(map.subscribeMyLocationChanged()),
      NO_MAP_EXT_ERROR,
    ],
  ] as const)('%s fails', async (_name, withExt, operation, message) => {
    const map = makeMap(undefined, withExt);
    // The async wrapper turns a synchronous throw, as from setMapType, into a rejection, so one
    // expectation fits all the cases.
    await expect(async () => operation(map)).rejects.toThrow(message);
    // A refused setMapType must not change the remembered type, so the view is required before the
    // type is stored.
    expect(map.getMapType()).toBe('MAP_TYPE_NORMAL');
  });

  it('records the dot in the options before the view exists and tells the view once it does', async () => {
    const map = makeMap({ controls: { compass: true } });
    map.setMyLocationEnabled(true);
    expect(map.options.controls).toEqual({ compass: true, myLocation: true });

    await map.show();
    map.setMyLocationEnabled(false);

    // The earlier true reached the view through its options, so only the later false appears as a
    // call.
    expect(views.last.callsOf('setMyLocationEnabled')).toEqual([[false]]);
    expect(map.options.controls?.myLocation).toBe(false);
  });

  it('sends a line’s stroke pattern with the map and line ids', async () => {
    bridge.handle('GMapPolylineExt', { setStrokePattern: () => undefined });
    const map = makeMap();
    await map.show();
    const line = { getId: () => 'polyline_7' } as NativePolyline;

    // The handle captures the map id when it is made, so it is requested after show; before that
    // the id is an empty string.
    await map.getPolylineExt(line).setStrokePattern([{ type: 'gap', length: 3 }, { type: 'dot' }]);

    expect(bridge.callsTo('GMapPolylineExt')).toEqual([
      ['setStrokePattern', 'map_1', 'polyline_7', [{ type: 'gap', length: 3 }, { type: 'dot' }]],
    ]);
  });

  it('lets the extension release the view before removing it, and a later show makes a new one', async () => {
    const map = makeMap();
    await map.show();
    const first = views.last;

    await map.dispose();

    expect(map.isReady).toBe(false);
    expect(map.nativeMapObj).toBeUndefined();
    // Only the last call matters here, as show has already made one to the extension. The id is
    // still map_1 because it is cleared after the release.
    expect(bridge.callsTo('GMapExt').at(-1)).toEqual(['beforeRemoveMap', 'map_1']);
    expect(first.calls.map((call) => call[0]).slice(-2)).toEqual(['remove', 'destroy']);
    await map.show();
    expect(views.made).toHaveLength(2);
    expect(map.isReady).toBe(true);
  });

  it('stays ready and attached when the extension refuses to release the view, and disposes on a retry', async () => {
    // Read by the handler on every call, so clearing it later lets the retry through without
    // registering a new handler.
    let refuse = true;
    bridge.handle('GMapExt', {
      beforeRemoveMap: () => {
        if (refuse) throw 'map busy';
      },
    });
    const map = makeMap();
    await map.show();
    const view = views.last;

    await expect(map.dispose()).rejects.toBe('map busy');

    // Dispose clears the ready flag before asking the extension and must restore it when that
    // fails.
    expect(map.isReady).toBe(true);
    expect(map.nativeMapObj).toBeDefined();
    expect(view.div).toBe(host);
    expect(view.callsOf('remove')).toEqual([]);
    view.cameraCompletes = true;
    // Shows that the failed dispose left the map usable and did not block camera moves.
    await map.animateCamera({ zoom: 9 });
    expect(view.callsOf('animateCamera')).toEqual([[{ zoom: 9 }]]);

    refuse = false;
    await map.dispose();
    expect(map.isReady).toBe(false);
    // One entry with no arguments: the view was removed once, by the retry.
    expect(view.callsOf('remove')).toEqual([[]]);
  });

  it('passes the view’s events through as argument lists until the subscriber leaves', async () => {
    const map = makeMap();
    await map.show();
    const seen: unknown[][] = [];
    const sub = map.on('map_click').subscribe((args) => seen.push(args));

    views.last.fire('map_click', { lat: 3, lng: 4 });
    sub.unsubscribe();
    // Fired after the unsubscribe, so it must not add a second entry to seen.
    views.last.fire('map_click', { lat: 5, lng: 6 });

    expect(seen).toEqual([[{ lat: 3, lng: 4 }]]);
  });
});
