/*
 * Sends push messages to one phone, either straight from the cloud's control endpoint or through a
 * notification function called on the other phone, and checks what arrives. Both phones are signed
 * in before each test, and the second must be subscribed to its own topic before anything is sent.
 * Results are read from the tray, the push log, the stored user record or the page on top. Since
 * delivery runs on its own time, most of these reads poll with a longer limit.
 */
import { expectTopPage } from './support/app-pages';
import { signInToHub, type SeededSession } from './support/accounts';
import type { Phone } from './support/phone';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/test';

const LONG = { timeout: 20_000 };

interface StoredPeople {
  PeopleLocations?: { locations: { tulloId: string; senderName: string; location: object }[] };
  StoredNotifications?: { attempts: number }[];
}

/**
 * Publishes to a topic through the cloud's control API. The title and body go out twice, once in
 * the notification part and once inside data, and a refused request fails the test here rather
 * than in a later poll.
 */
async function controlPush(cloudUrl: string, topic: string, data: Record<string, string>) {
  const response = await fetch(`${cloudUrl}/control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      topic,
      message: { notification: { title: data['title'], body: data['body'] }, data },
    }),
  });
  expect(response.ok).toBe(true);
}

/**
 * Builds the flat data part of a message. Its values must all be strings, so the action and the
 * sender travel as JSON text and a reader has to parse them, as the sender check further down
 * does.
 */
const pushData = (
  receiverId: string,
  action: object,
  sender: { id: string; displayName: string },
  title = 'A message',
): Record<string, string> => ({
  type: 'notification',
  receiverId,
  title,
  body: `${title} for you`,
  'content-available': '1',
  t_action: JSON.stringify(action),
  sender: JSON.stringify(sender),
});

/**
 * A user without a record yet gives an empty object, so polls that read a field get undefined and
 * try again instead of throwing.
 */
const storedRecord = async (phone: Phone, uid: string) =>
  ((await phone.sim.storage.get('appDb', `${uid}__userSettings`)) ?? {}) as StoredPeople;

test.describe('push messages between two phones', () => {
  let alice: Phone;
  let bob: Phone;
  let a: SeededSession;
  let b: SeededSession;
  let bobTopic: string;

  test.beforeEach(async ({ openPhone, cloud }) => {
    alice = await openPhone('alice');
    bob = await openPhone('bob');
    a = await signInToHub(alice, cloud.url);
    b = await signInToHub(bob, cloud.url);
    bobTopic = `direct-message-${b.user.uid}`;
    // Without this wait a test could publish before the subscription exists, and the message would
    // have no subscriber to reach.
    await expect.poll(() => bob.sim.push.topics(), LONG).toEqual([bobTopic]);
  });

  test('B is subscribed; a pushed message shows in its tray and its tap reaches the app', async ({
    cloud,
  }, testInfo) => {
    const deviceId = await bob.sim.push.deviceId();
    // Asks the cloud for its own view of the subscription; the setup has only checked the phone's.
    const topics = await fetch(`${cloud.url}/control/devices/${deviceId}/topics`);
    expect(((await topics.json()) as { topics: string[] }).topics).toEqual([bobTopic]);

    await controlPush(
      cloud.url,
      bobTopic,
      pushData(
        b.user.uid,
        { action: 'session.sessionInvitation', data: { sessionId: 's-1' } },
        { id: a.user.uid, displayName: 'Alice' },
        'Session invitation',
      ),
    );
    await expect
      .poll(async () => (await bob.sim.localNotifications.tray()).map((n) => n.title), LONG)
      .toEqual(['Session invitation']);
    await keepScreenshot(bob, testInfo, 'push-in-tray');
    const [shown] = await bob.sim.localNotifications.tray();
    await bob.sim.localNotifications.tap(shown.id);

    await expectTopPage(bob.page, 'VcSessionViewerPage');
    await expect.poll(async () => (await bob.sim.push.received())[0].deliveredAt).toBeTruthy();
  });

  test('the native handler stores a person location only for the user it was sent to', async ({
    cloud,
  }) => {
    const share = (receiverId: string, lat: number) =>
      pushData(
        receiverId,
        {
          action: 'contact.shareLocation',
          data: { location: { isSuccess: true, output: { lat, lng: 151.2, time: Date.now() } } },
        },
        { id: a.user.uid, displayName: 'Alice' },
      );
    // Both messages go to the same topic, so both reach this phone and only receiverId tells them
    // apart. The one for someone else carries latitude 10, which must not turn up in the stored
    // locations.
    await controlPush(cloud.url, bobTopic, share('someone-else', 10));
    await controlPush(cloud.url, bobTopic, share(b.user.uid, -33.8));

    // Waiting for both outcomes, in sending order, means the handler has finished with each
    // message before the record is read.
    await expect
      .poll(async () => (await bob.sim.push.received()).map((r) => r.native), LONG)
      .toEqual(['other-user', 'written']);
    const locations = (await storedRecord(bob, b.user.uid)).PeopleLocations?.locations ?? [];
    expect(locations).toMatchObject([
      { tulloId: a.user.uid, senderName: 'Alice', location: { lat: -33.8, lng: 151.2 } },
    ]);
    expect((await storedRecord(alice, a.user.uid)).PeopleLocations?.locations ?? []).toEqual([]);
  });

  test('a notification function called by A reaches B with A as sender, also once A is back online', async () => {
    const shareLocation = (lat: number) =>
      alice.page.evaluate(
        ([uid, lat]) =>
          window.appTestHooks!.sendPushNotification([uid], 'contactNotifications_shareLocation', {
            location: { isSuccess: true, output: { lat, lng: 151.2, time: Date.now() } },
          }),
        [b.user.uid, lat] as const,
      );
    await shareLocation(-33.8);
    await expect
      .poll(async () => (await storedRecord(bob, b.user.uid)).PeopleLocations?.locations, LONG)
      .toMatchObject([{ tulloId: a.user.uid, location: { lat: -33.8 } }]);
    // The call passed only the receiver, the function name and the location, so the sender's id
    // found here was added on the way.
    const [first] = await bob.sim.push.received();
    expect(JSON.parse(first.data['sender'])).toMatchObject({ id: a.user.uid });

    await alice.sim.network.setOnline(false);
    await shareLocation(-34.5);
    // One failed attempt must be on record before the network returns. Otherwise the message might
    // go out directly, and the test would not show that a stored one is sent later.
    await expect
      .poll(async () => (await storedRecord(alice, a.user.uid)).StoredNotifications, LONG)
      .toMatchObject([{ attempts: 1 }]);

    await alice.sim.network.setOnline(true);
    // toMatchObject requires arrays of equal length, so the new location has to replace the
    // sender's earlier one: the single entry goes from -33.8 to -34.5 instead of a second being
    // added.
    await expect
      .poll(async () => (await storedRecord(bob, b.user.uid)).PeopleLocations?.locations, LONG)
      .toMatchObject([{ tulloId: a.user.uid, location: { lat: -34.5 } }]);
    // Delivery must also empty the sender's queue, or the same message could be sent again.
    await expect
      .poll(async () => (await storedRecord(alice, a.user.uid)).StoredNotifications, LONG)
      .toEqual([]);
  });

  test('an admin sign-out from the control API signs B out', async ({ cloud }, testInfo) => {
    await controlPush(
      cloud.url,
      bobTopic,
      pushData(
        b.user.uid,
        { action: 'admin.logOut', data: {} },
        { id: 'admin', displayName: 'Admin' },
      ),
    );

    await expectTopPage(bob.page, 'LoginPage');
    await expect(bob.page.getByText('An admin has logged you out')).toBeVisible();
    await keepScreenshot(bob, testInfo, 'admin-sign-out');
    await expect.poll(() => bob.sim.push.topics(), LONG).toEqual([]);
    // The message went to one user's topic, so the other phone has to stay signed in on its main
    // screen.
    await expectTopPage(alice.page, 'HubPage');
  });
});
