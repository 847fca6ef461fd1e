/*
 * Checks that the app starts on a simulated phone, receives pause and resume, and keeps its state
 * per phone. The first two tests sign in, open the framework's test page through a hook and
 * compare what that page shows with the simulator's log of bridge calls. The last one opens two
 * phones side by side and then reloads one of them.
 */
import { signInToHub } from './support/accounts';
import { expectTopPage } from './support/app-pages';
import type { Phone } from './support/phone';
import { expect, test } from './support/test';
import './support/app-test-hooks';

/** The page that shows the phone it runs on and its pause and resume. */
async function openFrameworkPage(phone: Phone): Promise<void> {
  // The hook only asks for the page; waiting until it is on top keeps later steps from acting on
  // the page before it.
  await phone.page.evaluate(() => window.appTestHooks!.openPage('FrameworkTestPage'));
  await expectTopPage(phone.page, 'FrameworkTestPage');
}

test.describe('the app on a simulated phone', () => {
  test('boots, shows its first page and its first bridge call is in the call log', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await openFrameworkPage(alice);
    await expect(alice.page.locator('#placeholder-device')).toContainText('Running on');
    // The main stack fills the screen below the menu, so its pages' content is not clipped away.
    const stack = await alice.page.locator('#mainContent').boundingBox();
    // boundingBox gives null when the element is not visible; the optional access then yields
    // undefined, which fails this check as well.
    expect(stack?.height).toBeGreaterThan(700);

    const calls = await alice.sim.calls.list();
    const [first] = calls;
    // Sequence number 1 shows the list reaches back to the very first call, so the name looked up
    // in the panel below is really that of the first one.
    expect(first).toMatchObject({ seq: 1, outcome: 'success' });
    await expect(alice.page.locator('#sim-call-log')).toContainText(
      `${first.service}.${first.action}`,
    );
    await expect(alice.page.locator('#sim-call-log')).toContainText('Device.getDeviceInfo');
    await expect.poll(() => alice.sim.screen.splashVisible()).toBe(false);
  });

  test('pause and resume from the panel reach the app as lifecycle events', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await openFrameworkPage(alice);
    // The page has rendered its device details, so it is up before the pause is sent.
    await expect(alice.page.locator('#placeholder-device')).toContainText('Running on');
    // The framework's test page and the background state both follow pause and resume.
    await expect
      .poll(async () => (await alice.sim.calls.list('Core.subscribeOnPause')).length)
      .toBe(2);

    await alice.page.getByRole('button', { name: 'Pause (Home)' }).click();
    await expect(alice.page.locator('#placeholder-lifecycle')).toContainText('Paused at');
    // Name matching is by substring and ignores case unless exact is set, so exact keeps other
    // buttons whose names contain the word out.
    await alice.page.getByRole('button', { name: 'Resume', exact: true }).click();
    await expect(alice.page.locator('#placeholder-lifecycle')).toContainText('Resumed at');

    const streams = [
      ...(await alice.sim.calls.list('Core.subscribeOnPause')),
      ...(await alice.sim.calls.list('Core.subscribeOnResume')),
    ];
    // Two subscribers for two events make four streams. With one pause and one resume sent, each
    // stream must have answered exactly once; 2 would mean a repeated event and 0 a lost one.
    expect(streams).toHaveLength(4);
    for (const stream of streams) expect(stream).toMatchObject({ outcome: 'stream', answers: 1 });
  });

  test('two phones keep their own state, and a reload restarts the same phone', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    const bob = await openPhone('bob');
    // Only alice goes offline, so bob's network type shows whether the change leaks between
    // phones.
    await alice.sim.network.setOnline(false);

    expect(await alice.sim.network.type()).toBe('none');
    expect(await bob.sim.network.type()).not.toBe('none');
    const aliceId = (await alice.sim.device.info()).uuid;
    expect((await bob.sim.device.info()).uuid).not.toBe(aliceId);

    await alice.page.reload();
    // Waiting for the first page makes sure the restarted app is running before its network type
    // and device id are compared with those from before.
    await expectTopPage(alice.page, 'LoginPage');
    expect(await alice.sim.network.type()).toBe('none');
    expect((await alice.sim.device.info()).uuid).toBe(aliceId);
  });
});
