/*
 * Tests the simulated maps at two levels. Colours, dashes, marker painting, bound properties and
 * the registry are driven directly with small stubs, while the last case boots whole phones. The
 * stubs carry just the members the code under test touches, which is why they are cast to the full
 * types.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { TestPhones } from '../../testing/test-phones';
import { MapExtService } from './map-ext-service';
import { parseColour } from './map-colour';
import { MarkerLayer } from './marker-layer';
import type { IconImage } from './marker-icons';
import { SimMapRegistry, type SimMapControl } from './sim-map-registry';
import { SimMarker, type MarkerHost } from './sim-marker';
import { dashArrayOf } from './sim-shapes';

const phones = new TestPhones();
// Runs even when a test fails half way, so no booted phone carries over into the next test.
afterEach(() => phones.disposeAll());

describe('simulated map view', () => {
  // The alpha byte 0x66 is 102, so 102 / 255 gives 0.4. Three digits are doubled, `fc0` to
  // `ffcc00`. A CSS colour passes through unchanged with alpha 1, because its opacity stays inside
  // the text, and an empty text gives the fallback.
  it.each([
    ['#AA00FF66', { css: '#AA00FF', alpha: 0x66 / 255 }],
    ['#ffce00', { css: '#ffce00', alpha: 1 }],
    ['#fc0', { css: '#ffcc00', alpha: 1 }],
    ['rgba(0,0,0,0.5)', { css: 'rgba(0,0,0,0.5)', alpha: 1 }],
    ['', { css: '#000000', alpha: 1 }],
  ])('reads the colour %s', (text, expected) => {
    const { css, alpha } = parseColour(text, { css: '#000000', alpha: 1 });
    expect(css.toLowerCase()).toBe(expected.css.toLowerCase());
    expect(alpha).toBeCloseTo(expected.alpha, 5);
  });

  // Canvas dash lists alternate drawn and blank lengths, starting with a drawn one. A pattern that
  // opens with a gap therefore needs a leading 0, and the closing 0 keeps the count even, since
  // canvas repeats an odd list and would swap dashes and gaps.
  it.each([
    ['a gap of 3, a dot', [{ type: 'gap', length: 3 }, { type: 'dot' }], [0, 11, 0.001, 0]],
    ['a dot, a gap of default length', [{ type: 'dot' }, { type: 'gap' }], [0.001, 11]],
    ['no pattern', [], []],
  ])('turns %s into canvas dashes for an 8 px line', (_name, pattern, dashes) => {
    expect(dashArrayOf(pattern, 8)).toEqual(dashes);
  });

  it('hit-tests painted markers topmost first, by z-index and then by age, and skips hidden ones', () => {
    const container = document.createElement('div');
    // An element outside the page measures 0 by 0 and these properties have no setter, so the size
    // is defined by hand. Painting uses it for the canvas size and for skipping far-off markers.
    Object.defineProperties(container, {
      clientWidth: { value: 400 },
      clientHeight: { value: 400 },
    });
    // Longitude serves as x and latitude as y, so the positions below can be read directly as
    // pixels.
    const layer = new MarkerLayer(container, (p) => ({ x: p.lng, y: p.lat }));
    const image: IconImage = {
      source: document.createElement('canvas'),
      width: 20,
      height: 20,
      anchorX: 10,
      anchorY: 20,
      described: {},
    };
    const host = {
      resolveIcon: () => ({ ...image }),
      // Passing true marks the stored order as stale, so the next paint or hit test sorts again.
      markerChanged: () => layer.changed(true),
    } as unknown as MarkerHost;
    const at = (id: string, seq: number, zIndex: number, x: number) => {
      const marker = new SimMarker(id, seq, { position: { lat: 100, lng: x }, zIndex }, host);
      layer.add(marker);
      return marker;
    };
    const high = at('high', 1, 50, 100);
    at('low', 2, 1, 105);
    const newer = at('newer', 3, 50, 108);
    // Hit tests read the boxes left by the last paint, so the test paints directly instead of
    // waiting for an animation frame.
    layer.paint();

    // The anchor is the bottom centre: the box runs from y 80 to 100.
    expect(layer.hitTest(100, 90)?.id).toBe('newer');
    // With icons 20 wide, `high` spans x 90 to 110, `low` 95 to 115 and `newer` 98 to 118. At 96
    // `newer` is missed, and `high` beats `low` by z-index 50 to 1.
    expect(layer.hitTest(96, 90)?.id).toBe('high');
    expect(layer.hitTest(100, 101)).toBeUndefined();
    newer.set('visible', false);
    high.setZIndex(0);
    // Painting again clears the box of the hidden marker and puts `high`, now at 0, below `low` at
    // 1.
    layer.paint();
    expect(layer.hitTest(100, 90)?.id).toBe('low');
    layer.dispose();
  });

  it('keeps properties with change events and binds one object’s property to another’s', () => {
    const host = {
      resolveIcon: () => ({}),
      markerChanged: () => undefined,
    } as unknown as MarkerHost;
    const marker = new SimMarker('marker_1', 1, { position: { lat: 1, lng: 2 } }, host);
    // A second marker stands in for a circle here; binding needs just the generic `get` and `set`,
    // and "center" is a plain key.
    const circle = new SimMarker('marker_2', 2, { position: { lat: 0, lng: 0 } }, host);
    const changes: unknown[][] = [];
    circle.on('center_changed', (...args) => changes.push(args));

    // Binding copies the current position at once, which already fires one change from undefined.
    // The move below fires the second, so the last entry is the one checked.
    marker.bindTo('position', circle, 'center');
    marker.setPosition({ lat: 3, lng: 4 });
    marker.set('tulloId', 'u1');

    expect(circle.get('center')).toEqual({ lat: 3, lng: 4 });
    expect(changes.at(-1)).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    expect(marker.customProperties(new Set(['position']))).toEqual({ tulloId: 'u1' });
  });

  it('ends the map extension’s location listeners with "Complete" when their map goes', () => {
    const registry = new SimMapRegistry();
    const seen: unknown[] = [];
    let ended = 0;
    // An id is enough, because adding, removing and looking up a map never call its other methods.
    registry.add({ id: 'map_1' } as SimMapControl);
    registry.addLocationListener('l1', {
      mapId: 'map_1',
      emit: (value) => seen.push(value),
      end: () => (ended += 1),
    });

    registry.locationChanged({ latLng: { lat: 1, lng: 2 } });
    // The listener is dropped from the registry before "Complete" is emitted, so the location sent
    // afterwards does not reach it.
    registry.removeMap('map_1');
    registry.locationChanged({ latLng: { lat: 3, lng: 4 } });

    expect(seen).toEqual([{ latLng: { lat: 1, lng: 2 } }, 'Complete']);
    expect(ended).toBe(1);
    expect(() => registry.get('map_1')).toThrow('No map "map_1" on this phone (maps: none)');
  });
});

describe('GMapExt on the simulated phone', () => {
  /** Just enough of a bridge call for the extension's handlers. */
  function call(args: unknown[]) {
    const emitted: unknown[] = [];
    let ended = false;
    return {
      emitted,
      ended: () => ended,
      string: (i: number) => String(args[i]),
      boolean: (i: number) => args[i] === true,
      array: (i: number) => args[i] as unknown[],
      // The stream writes to the variables above, so a test can still inspect what was sent after
      // the handler has returned.
      stream: () => ({ emit: (v: unknown) => emitted.push(v), end: () => (ended = true) }),
    };
  }

  it('streams locations to a listener until it is removed, and fails a planned release once', () => {
    const registry = new SimMapRegistry();
    const clickable: boolean[] = [];
    registry.add({
      id: 'map_1',
      setMyLocationClickable: (on: boolean) => clickable.push(on),
    } as unknown as SimMapControl);
    const ext = new MapExtService(registry);
    const run = (action: string, args: unknown[]) => {
      const c = call(args);
      const answer = ext.actions[action](c as never);
      return { c, answer };
    };

    const { c: listener } = run('addMyLocationChangedListener', ['map_1', 'l1']);
    registry.locationChanged({ latLng: { lat: 1, lng: 2 } });
    // Removal takes the listener id alone, as its first argument. It ends the stream without
    // "Complete", unlike removing the map.
    run('removeMyLocationChangedListener', ['l1']);
    registry.locationChanged({ latLng: { lat: 3, lng: 4 } });
    run('setMyLocationClickable', ['map_1', false]);

    expect(listener.emitted).toEqual([{ latLng: { lat: 1, lng: 2 } }]);
    expect(listener.ended()).toBe(true);
    expect(clickable).toEqual([false]);
    // The queued failure is used up by the first release. The second succeeds on the same map,
    // since a release does not take it out of the registry.
    registry.failNextRelease('map busy');
    expect(() => run('beforeRemoveMap', ['map_1'])).toThrow('map busy');
    expect(run('beforeRemoveMap', ['map_1']).answer).toBe(true);
    expect(() => run('beforeRemoveMap', ['map_9'])).toThrow('No map "map_9"');
  });

  it('keeps the phone’s position across launches and refuses one off the globe', () => {
    const storage = new MemoryStorage();
    const before = phones.boot('maps', { storage });
    before.api.position.set({ lat: -37.81, lng: 144.96, accuracy: 5 });
    // The first phone is gone before the second boots, so the position can only come back through
    // the shared storage.
    phones.dispose(before.phone);

    const { api } = phones.boot('maps', { storage });
    expect(api.position.get()).toMatchObject({ lat: -37.81, lng: 144.96, accuracy: 5 });
    // Latitude ends at 90, so 91 must be refused.
    expect(() => api.position.set({ lat: 91, lng: 0 })).toThrow('A position is');
    expect(api.maps.list()).toEqual([]);
  });
});
