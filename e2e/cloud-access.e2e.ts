/*
 * Tests the link between phone and cloud in two ways: how the app announces losing and regaining
 * the connection, and how a cloud function call carries the signed-in user. The first test reads
 * topics from the app's log file; the second registers a function for its own duration and calls
 * it through the phone's bridge.
 */
import { expect, test } from './support/test';

const logsDir = 'file:///storage/emulated/0/Android/data/com.quillon.personal_safety/files/logs/';

test.describe('the phone and the cloud', () => {
  test('going offline and online again is announced by the app', async ({ openPhone }) => {
    const alice = await openPhone('alice');
    // Developer logging shows every topic the app publishes.
    await alice.sim.storage.set('appDb', '__systemSettings', {
      DevUtilities: { Enabled: true, DebugLogs: true, DebugMetaLogs: false },
    });
    await alice.page.reload();
    const newestLog = async () => {
      const files = await alice.sim.files.list(logsDir);
      return files.length ? alice.sim.files.read(files.at(-1)!.url) : '';
    };
    // The app must have found itself online first, so the offline topic that follows is a real
    // change of state.
    await expect.poll(newestLog).toContain('InternetConnectionChecker.init: Device is online');

    await alice.sim.network.setOnline(false);
    await expect.poll(newestLog).toContain('Publishing topic - device.internet_offline');
    await alice.sim.network.setOnline(true);
    // One check 3000 ms after the connection comes back, against the cloud's reachability page.
    const backOnline = async () => {
      // Both positions come from one reading of the log, so they can be compared. An online topic
      // from before the outage does not count: online at 400 and offline at 900 gives false, and
      // online at 1500 then gives true. A topic not found gives -1.
      const log = await newestLog();
      return (
        log.lastIndexOf('topic - device.internet_online') >
        log.lastIndexOf('topic - device.internet_offline')
      );
    };
    await expect.poll(backOnline, { timeout: 15_000 }).toBe(true);
  });

  test('a cloud function answers a call from the signed-in phone with the caller it verified', async ({
    openPhone,
    cloud,
  }) => {
    // The function returns both what it was sent and the uid the cloud worked out, so one answer
    // proves the payload and the caller.
    const unregister = cloud.registerFunction('echo', ({ data, auth }) => ({
      echoed: data,
      caller: auth.uid,
    }));
    // The finally block removes the function even when a check fails, so it does not stay
    // registered in the cloud.
    try {
      const account = await fetch(`${cloud.url}/control/accounts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'alice@example.com', password: 'correct horse 1' }),
      }).then((r) => r.json());
      const alice = await openPhone('alice');
      // The phone gets the uid and tokens of the account just created in the cloud, so the later
      // call is made as that user.
      await alice.sim.auth.signIn({
        uid: account.user.uid,
        idToken: account.idToken,
        refreshToken: account.refreshToken,
      });

      // The bridge's exec reports through success and error callbacks; wrapping them in a promise
      // lets evaluate wait for the answer and fail on an error.
      const answer = await alice.page.evaluate(
        () =>
          new Promise((resolve, reject) =>
            window.cordova!.exec(resolve, reject, 'quillonFirebaseFunctions', 'call', [
              'echo',
              { hello: 'cloud' },
              { timeout: 35 },
            ]),
          ),
      );
      // The payload holds only the greeting, so the caller's uid cannot have been copied from it.
      expect(answer).toEqual({ data: { echoed: { hello: 'cloud' }, caller: account.user.uid } });
    } finally {
      unregister();
    }
  });
});
