import { signInToHub } from './support/accounts';
import './support/app-test-hooks';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/test';

test('a map through the engine on the simulated view: a data-URL marker, its tap, a camera move and the my-location dot', async ({
  openPhone,
  cloud,
}, testInfo) => {
  const alice = await openPhone('alice');
  // Granted first, so the map's my-location check passes without asking.
  await alice.sim.permissions.setLocationAccess('foreground');
  await alice.sim.position.set({ lat: -37.8142, lng: 144.9632 });
  await signInToHub(alice, cloud.url);
  const page = alice.page;
  await page.evaluate(() => window.appTestHooks!.openPage('MapTestPage'));
  await expect(page.locator('#map-test-state')).toHaveText('Map ready');

  // The main screen's map stays alive below, detached while the test page covers it.
  const testMap = async () =>
    (await alice.sim.maps.list()).find((m) => m.element === 'test_map_canvas')!;
  const maps = await alice.sim.maps.list();
  expect(maps.map((m) => m.element)).toEqual([null, 'test_map_canvas']);
  const map = await testMap();
  expect(map).toMatchObject({ element: 'test_map_canvas', ready: true, myLocationShown: true });
  expect(map.camera.zoom).toBeCloseTo(15, 5);
  expect(map.camera.target.lat).toBeCloseTo(-37.8142, 4);
  expect(map.camera.tilt).toBe(30);

  // A marker with a painted icon: listed with its icon and property, and a real tap on its
  // pixels reaches the page.
  await page.locator('#map-test-add').click();
  await expect.poll(async () => (await alice.sim.maps.markers(map.id)).length).toBe(1);
  await expect.poll(async () => (await alice.sim.maps.markers(map.id))[0].screen).not.toBeNull();
  const [marker] = await alice.sim.maps.markers(map.id);
  expect(marker).toMatchObject({
    title: 'Marker 1',
    zIndex: 11,
    properties: { kind: 'test' },
    icon: { size: { width: 40, height: 40 }, anchor: [20, 40] },
  });
  expect(marker.icon.url).toMatch(/^data:image\/png;base64,/);
  expect(marker.position.lat).toBeCloseTo(-37.8132, 6);
  await page.mouse.click(marker.screen!.x, marker.screen!.y - 20);
  await expect(page.locator('#map-test-clicks')).toHaveText('Tapped test marker 1');
  await expect
    .poll(async () => (await alice.sim.maps.markers(map.id))[0].infoWindowShown)
    .toBe(true);
  await keepScreenshot(alice, testInfo, 'map-test-marker');

  // The camera animation moves the camera there.
  await page.locator('#map-test-move').click();
  await expect(page.locator('#map-test-state')).toHaveText('Camera moved');
  const camera = await alice.sim.maps.camera(map.id);
  expect(camera.target.lat).toBeCloseTo(-37.8, 4);
  expect(camera.target.lng).toBeCloseTo(144.98, 4);
  expect(camera.zoom).toBeCloseTo(14, 5);

  // Moving the phone moves the dot and reaches the page through the extension's location stream.
  await alice.sim.position.set({ lat: -37.805, lng: 144.975 });
  await expect(page.locator('#map-test-location')).toHaveText('-37.8050, 144.9750');
  const moved = await testMap();
  expect(moved.myLocation).toEqual({ lat: -37.805, lng: 144.975 });
  await keepScreenshot(alice, testInfo, 'map-test-moved');
  const panel = page.locator('.sim-section', { hasText: 'Walk 100 m' });
  await expect(panel).toContainText('-37.80500, 144.97500');
  await testInfo.attach('map-test-position-panel', {
    body: await panel.screenshot({ path: testInfo.outputPath('map-test-position-panel.png') }),
    contentType: 'image/png',
  });

  // A circle bound to a draggable pin follows a drag; a line added the asynchronous way gets its
  // dots from the core plugin's line extension.
  await page.locator('#map-test-shapes').click();
  await expect(page.locator('#map-test-state')).toHaveText('Shapes added');
  const [circle] = await alice.sim.maps.circles(map.id);
  expect(circle).toMatchObject({
    center: { lat: -37.803, lng: 144.978 },
    radius: 150,
    fillColor: '#989aa266',
  });
  const [line] = await alice.sim.maps.polylines(map.id);
  expect(line).toMatchObject({
    color: '#ffce00',
    width: 8,
    geodesic: true,
    strokePattern: [{ type: 'gap', length: 3 }, { type: 'dot' }],
  });
  const pin = (await alice.sim.maps.markers(map.id)).find((m) => m.draggable)!;
  expect(pin.icon).toEqual({ color: '#5a96ff' });
  await alice.sim.maps.dragMarker(map.id, pin.id, { lat: -37.802, lng: 144.979 });
  await expect(page.locator('#map-test-state')).toHaveText('Pin dropped');
  expect((await alice.sim.maps.circles(map.id))[0].center).toEqual({ lat: -37.802, lng: 144.979 });
  // And with the mouse: press on the pin, move, release.
  const painted = (await alice.sim.maps.markers(map.id)).find((m) => m.id === pin.id)!;
  const { x, y } = painted.screen!;
  await page.mouse.move(x, y - 15);
  await page.mouse.down();
  await page.mouse.move(x + 40, y - 15, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(async () => (await alice.sim.maps.circles(map.id))[0].center.lng)
    .toBeGreaterThan(144.98);
  await keepScreenshot(alice, testInfo, 'map-test-shapes');

  // Each map type is drawn in its own look.
  for (const type of ['MAP_TYPE_SATELLITE', 'MAP_TYPE_HYBRID', 'MAP_TYPE_TERRAIN']) {
    await page.locator('#map-test-type').click();
    await expect(page.locator('#map-test-state')).toHaveText(type);
    expect((await testMap()).mapType).toBe(type);
    await keepScreenshot(alice, testInfo, `map-test-${type.toLowerCase()}`);
  }
});
