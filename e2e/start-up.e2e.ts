/*
 * Checks what the app does between launch and its first root page, and how that page then follows
 * the signed-in account. Most cases prepare the phone or the cloud, reload the page to stand for a
 * new launch, and then read the result from the page or from the simulator's records of dialogs,
 * toasts, analytics, crash reports and files. The order matters: stored settings, device profile
 * and remote configuration have to be in place before the launch that reads them. Checks that
 * something is absent come after a visible sign that start-up has got far enough.
 */
import {
  createAccount,
  createGoogleAccount,
  seedSystemSettings,
  signInOnPhone,
  signInToHub,
} from './support/accounts';
import type { Phone } from './support/phone';
import { expectTopPage } from './support/app-pages';
import { setRemoteConfig } from './support/cloud-control';
import { expect, test } from './support/test';

const logsDir = 'file:///storage/emulated/0/Android/data/com.quillon.personal_safety/files/logs/';

/**
 * Returns only the parameters of the matching events, in recorded order and across launches. The
 * cast describes the event shape by hand, so the compiler would not notice if the simulator's
 * format changed.
 */
async function analyticsEvents(phone: Phone, name: string) {
  const { events } = (await phone.sim.analytics.info()) as unknown as {
    events: { name: string; params: Record<string, unknown> }[];
  };
  return events.filter((e) => e.name === name).map((e) => e.params);
}

test.describe('start-up', () => {
  test('with nobody signed in: the login page, the splash hidden, no rating prompt', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    await expectTopPage(alice.page, 'LoginPage');
    await expect.poll(() => alice.sim.screen.splashVisible()).toBe(false);
    // Comparing the whole list also proves that the start was reported exactly once. The flag is
    // the string 'false', not a boolean.
    await expect
      .poll(() => analyticsEvents(alice, 'app_started'))
      .toEqual([{ startInBg: 'false' }]);
    // Read once, without polling, which is meaningful only after the start has been reported
    // above.
    expect((await alice.sim.appRate.info()).promptRequests).toEqual([]);
  });

  test('a pause before the platform is ready is reported as a start in the background', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    // Applies to the next launch, so it has to be set before the reload.
    await alice.sim.lifecycle.startNextLaunchInBackground(true);
    await alice.page.reload();
    // The phone keeps the events of earlier launches.
    await expect
      .poll(async () => (await analyticsEvents(alice, 'app_started')).at(-1))
      .toEqual({ startInBg: 'true' });
  });

  test('the root page follows the account: verification, introduction, then the main screen', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    const unverified = await createAccount(cloud.url, {
      email: 'una@example.test',
      emailVerified: false,
    });
    await signInOnPhone(alice, unverified);
    await alice.page.reload();
    await expectTopPage(alice.page, 'RequireVerificationPage');

    // No reload here: the running app has to replace the verification page by itself when the
    // account changes.
    await signInOnPhone(alice, await createGoogleAccount(cloud.url, 'gus@example.test'));
    await expectTopPage(alice.page, 'IntroPage');
    // The stored setting is picked up at the next start, hence the reload before the main screen
    // is expected.
    await seedSystemSettings(alice, { PageHints: { AppIntro: false } });
    await alice.page.reload();
    await expectTopPage(alice.page, 'HubPage');
    // A signed-in start asks the rating service to prompt when its own conditions are met.
    await expect
      .poll(async () => (await alice.sim.appRate.info()).promptRequests.map((r) => r.immediately))
      .toEqual([false]);
  });

  test('a first sign-in state held back 10 s shows the slow-connection toast once, then starts', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    await expectTopPage(alice.page, 'LoginPage');
    // Installed before the reload so that the restarted app's timers use the controlled clock and
    // the test need not wait 12 real seconds.
    await alice.page.clock.install();
    await alice.sim.auth.holdState(12_000);
    await alice.page.reload();
    // The clock is moved only once the reloaded page has its simulator.
    await alice.page.waitForFunction(() => !!window.simPhone);
    // 11 s lies past the 10 s limit for the toast but short of the 12 s at which the sign-in state
    // is released.
    await alice.page.clock.runFor(11_000);
    await expect
      .poll(async () => (await alice.sim.toasts.list()).map((t) => t.message))
      .toEqual([expect.stringContaining('issues with your internet connection')]);
    // Brings the total to 13 s, past the release at 12 s, so the start can finish.
    await alice.page.clock.runFor(2_000);
    await expectTopPage(alice.page, 'LoginPage');
    // Counted again after the start has finished, to catch a second toast.
    expect(await alice.sim.toasts.list()).toHaveLength(1);
  });

  test.describe('stored notifications at start', () => {
    // `n` gives each entry its own id; the age in `clientTime` is what sets the dead ones apart.
    const notification = (n: number, clientTime: number) => ({
      notification: {
        internalId: `n${n}`,
        receivers: ['bob'],
        clientTime,
        funcName: 'contactNotifications_shareLocation',
        data: {},
      },
      attempts: 1,
      errors: ['unavailable'],
    });

    // Old entries are dropped only when more than 50 are stored: 51 with ten old ones leaves 41,
    // while 50 with the same ten stays at 50.
    for (const [count, kept] of [
      [51, 41],
      [50, 50],
    ] as const) {
      test(`${count} stored, 10 of them dead: ${kept} remain before the first root page`, async ({
        openPhone,
        cloud,
      }) => {
        const alice = await openPhone('alice');
        const session = await signInToHub(alice, cloud.url);
        const uid = session.user.uid;
        const now = Date.now();
        // Entries 0 to 9 are two hours old, the others new.
        const stored = Array.from({ length: count }, (_, n) =>
          notification(n, n < 10 ? now - 2 * 3600_000 : now),
        );
        const key = `${uid}__userSettings`;
        const record = (await alice.sim.storage.get('appDb', key)) as Record<string, unknown>;
        // The rest of the record is kept because it holds the `LastLogin` entry, without which the
        // session would be signed out at the next start.
        await alice.sim.storage.set('appDb', key, { ...record, StoredNotifications: stored });
        await alice.page.reload();
        await expectTopPage(alice.page, 'HubPage');
        // Read once, without polling: the clean-up has to be finished by the time the first root
        // page shows.
        const after = (await alice.sim.storage.get('appDb', key)) as {
          StoredNotifications: unknown[];
        };
        expect(after.StoredNotifications).toHaveLength(kept);
      });
    }
  });

  test('the web-view guard at version 79 offers the store and "Open Play Store" exits; 80 asks nothing', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    await alice.sim.device.setProfile({ webView: { versionName: '80.0.1' } });
    await alice.page.reload();
    await expectTopPage(alice.page, 'LoginPage');
    // An empty list proves something only because the login page has already appeared. This case
    // comes first, while no dialog from the older version can be open.
    expect(await alice.sim.dialogs.list()).toEqual([]);

    await alice.sim.device.setProfile({ webView: { versionName: '79.0.3945.136' } });
    await alice.page.reload();
    await expect
      .poll(async () => (await alice.sim.dialogs.list()).map((d) => d.title))
      .toEqual(['Android System Webview is out of date']);
    // This one answer has to do both things checked below: open a single store page and exit the
    // app.
    await alice.sim.dialogs.answer(1);
    await expect.poll(() => alice.sim.storePages.opened()).toHaveLength(1);
    await expect.poll(() => alice.sim.lifecycle.isExited()).toBe(true);
  });

  test('a minimum app version above this one shows the update page, with the splash hidden', async ({
    openPhone,
    cloud,
  }) => {
    // One patch step above 1.12.1, the version the sign-in helpers record. It is set before the
    // phone opens so that the first launch already reads it.
    await setRemoteConfig(cloud.url, { minAppVersion: '1.12.2' });
    const alice = await openPhone('alice');
    await expect(
      alice.page.getByRole('heading', { name: 'A newer version of Tullo is required' }),
    ).toBeVisible();
    await expect.poll(() => alice.sim.screen.splashVisible()).toBe(false);
  });

  test('a root page whose code cannot load is logged and reported, and start-up goes on', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await seedSystemSettings(alice, { PageHints: { AppIntro: false } });
    await signInOnPhone(alice, await createAccount(cloud.url, { email: 'ann@example.test' }));
    // The main screen's lazily loaded code never arrives.
    await alice.page.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
      // Chunk names do not tell which page they hold, so each chunk is fetched and recognised by
      // an element id in its code. The others are passed on unchanged.
      const response = await route.fetch();
      if ((await response.text()).includes('hub-contacts-button')) return route.abort('failed');
      return route.fulfill({ response });
    });
    await alice.page.reload();

    // Other crash reports may be present; one with at least these two keys is enough.
    await expect
      .poll(async () => (await alice.sim.crashReports.info()).reports.map((r) => r.customKeys))
      .toContainEqual(expect.objectContaining({ errorKey: 'wtf-app-setRoot', newPage: 'HubPage' }));
    // Lists the folder anew at each poll and takes the last file as the newest. With no file yet
    // it returns an empty string, so the poll tries again instead of failing.
    const newestLog = async () => {
      const files = await alice.sim.files.list(logsDir);
      return files.length ? alice.sim.files.read(files.at(-1)!.url) : '';
    };
    await expect.poll(newestLog).toContain('[ERROR] Unable to set root');
    // It still counts as the first root page: the splash goes.
    await expect.poll(() => alice.sim.screen.splashVisible()).toBe(false);
  });

  test('a sign-in quickly followed by a sign-out ends on the login page', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await expectTopPage(alice.page, 'LoginPage');
    const session = await createAccount(cloud.url, { email: 'quick@example.test' });
    // Marks the current end of the call log, so that user ids set during start-up are left out
    // below. The assertion relies on at least one call having been recorded by then.
    const before = (await alice.sim.calls.list()).at(-1)!.seq;
    // Both calls run in one browser task with nothing awaited between them, so the sign-out comes
    // before the app can finish handling the sign-in.
    await alice.page.evaluate((s) => {
      window.simPhone!.auth.signIn(s);
      window.simPhone!.auth.signOut();
    }, session);
    // The app has seen the user and then nobody: its crash reports name the device again.
    await expect
      .poll(async () =>
        (await alice.sim.calls.list({ action: 'setUserId', sinceSeq: before }))
          .filter((call) => call.service === 'FirebaseCrashlytics')
          .map((call) => call.args[0]),
      )
      .toEqual([session.user.uid, expect.stringMatching(/^DID-/)]);
    await expectTopPage(alice.page, 'LoginPage');
  });

  test('an unreadable stored user record: a clear error, the login page, the splash hidden, the record untouched on sign-out', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    const session = await signInToHub(alice, cloud.url);
    const key = `${session.user.uid}__userSettings`;
    // The text cannot be parsed as JSON, so reading the record fails at the next start.
    await alice.sim.storage.corrupt('appDb', key, '{not json');
    await alice.page.reload();
    await expectTopPage(alice.page, 'LoginPage');
    await expect.poll(() => alice.sim.screen.splashVisible()).toBe(false);
    await expect
      .poll(async () => (await alice.sim.dialogs.list()).map((d) => d.title))
      .toEqual(['Unable to load your data']);
    expect((await alice.sim.appRate.info()).promptRequests).toEqual([]);
    await alice.sim.dialogs.answer(2);
    // Answer 2 signs the user out.
    await expect.poll(() => alice.sim.auth.user()).toBeNull();
    // The read still fails, so the damaged text is still there: a record that had been rewritten
    // or removed would not make it throw.
    await expect(alice.sim.storage.get('appDb', key)).rejects.toThrow();
    // No copy of the record was put aside under another key either.
    expect(await alice.sim.storage.keys('appDb')).not.toContainEqual(
      expect.stringContaining('_unreadable_'),
    );
  });

  test('the side menu of the main screen lists the six pages with the Places badge', async ({
    openPhone,
    cloud,
  }) => {
    const alice = await openPhone('alice');
    await signInToHub(alice, cloud.url);
    await alice.page.locator('#main-menu-toggle').click();
    const items = alice.page.locator('ion-menu ion-item');
    // The array fixes both the order and the number of entries, so a new menu entry has to be
    // added here too.
    await expect(items.locator('ion-label')).toHaveText([
      'Hub',
      'Requests',
      'Places',
      'Live Sessions',
      'History',
      'Settings',
    ]);
    await expect(alice.page.locator('#places-menu-item ion-badge')).toHaveText('Beta');
    // Only entries with an element id carry one.
    await expect(items.locator('xpath=self::*[@id]')).toHaveCount(2);
    // The first entry, Hub, is marked because its page is the current root.
    await expect(items.first()).toHaveClass(/active-root/);
  });
});
