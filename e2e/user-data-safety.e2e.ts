/*
 * Checks that a user's contacts survive failed, missing and unreadable local records. The tests
 * sign Alice in, damage or remove her record in the phone's `appDb` store, start the app again and
 * compare the phone's record with the cloud copy. Reloading the page is what restarts the app, so
 * faults are set up before it. The time of the cloud's sign-in record serves as the signal that a
 * new launch got through its sign-in work.
 */
import { seedUserSettings, signInToHub } from './support/accounts';
import { expectTopPage } from './support/app-pages';
import type { Phone } from './support/phone';
import { expect, test } from './support/test';

const mum = { internalId: 'c-mum', name: 'Mum', phoneNumber: '+61 400 000 009' };

/** The names of the contacts in a stored record, or in the text of an uploaded one. */
const contactNames = (record: unknown): string[] => {
  const parsed = (typeof record === 'string' ? JSON.parse(record) : record) as {
    Contacts?: { name: string }[];
  } | null;
  // Null and a record without `Contacts` both give an empty list, so `[]` alone doesn't prove that
  // a record exists.
  return (parsed?.Contacts ?? []).map((c) => c.name);
};

async function cloudCopy(cloudUrl: string, uid: string): Promise<unknown> {
  const response = await fetch(`${cloudUrl}/control/tree/userSettings/${uid}`);
  if (!response.ok) throw new Error(`reading the cloud copy failed: ${response.status}`);
  // The settings are stored as JSON text inside the JSON answer, hence the second parse; a user
  // without a copy gives null.
  const { value } = (await response.json()) as { value: { settings: string } | null };
  return value === null ? null : JSON.parse(value.settings);
}

/** Alice signed in with the contact "Mum" on her phone and in her cloud copy. */
async function aliceWithMum(openPhone: (name: string) => Promise<Phone>, cloudUrl: string) {
  const alice = await openPhone('alice');
  const { uid } = (await signInToHub(alice, cloudUrl)).user;
  const key = `${uid}__userSettings`;
  await seedUserSettings(alice, uid, { Contacts: [mum] });
  await alice.page.reload();
  // Waits for the upload, so tests that count uploads afterwards start with Mum already in the
  // cloud.
  await expect.poll(async () => contactNames(await cloudCopy(cloudUrl, uid))).toEqual(['Mum']);
  return { alice, uid, key };
}

/** When the cloud last got the user's sign-in record. */
async function signInRecordTime(cloudUrl: string, uid: string): Promise<number> {
  const response = await fetch(`${cloudUrl}/control/tree/userAppStart/${uid}/t`);
  return ((await response.json()) as { value: number }).value;
}

/** Restarts the app and waits for the sign-in tasks of the new launch to have run. */
async function relaunchToHub(alice: Phone, cloudUrl: string, uid: string) {
  // Read before the reload: only a later time proves that this launch wrote the record, as the hub
  // can show before that.
  const before = await signInRecordTime(cloudUrl, uid);
  await alice.page.reload();
  await expect(alice.page.locator('page-hub')).toBeVisible();
  await expect.poll(() => signInRecordTime(cloudUrl, uid)).toBeGreaterThan(before);
}

test.describe("the user's data is never lost", () => {
  test('a read that fails with "not found" for a record that is there keeps it, on the phone and in the cloud', async ({
    openPhone,
    cloud,
  }) => {
    const { alice, uid, key } = await aliceWithMum(openPhone, cloud.url);
    const uploads = (await alice.sim.settingsUpload.records()).length;
    // Set before the relaunch so that the new start's read of this key meets the error while the
    // record itself stays in place.
    await alice.sim.storage.failNext({ store: 'appDb', key, action: 'getItem', code: 2 });

    await relaunchToHub(alice, cloud.url, uid);

    // One more upload than before is expected, so the cloud check below looks at a copy sent after
    // the failed read, not at the old one.
    await expect
      .poll(async () => (await alice.sim.settingsUpload.records()).length)
      .toBe(uploads + 1);
    expect(await alice.sim.storage.failures()).toEqual([]);
    expect(contactNames(await alice.sim.storage.get('appDb', key))).toEqual(['Mum']);
    expect(contactNames(await cloudCopy(cloud.url, uid))).toEqual(['Mum']);
  });

  test('a record made from defaults on this phone, as after a reinstall, leaves the cloud copy alone', async ({
    openPhone,
    cloud,
  }) => {
    const { alice, uid, key } = await aliceWithMum(openPhone, cloud.url);
    const uploads = (await alice.sim.settingsUpload.records()).length;
    // Now only the cloud holds Mum, so an upload of an empty record would wipe out the last copy.
    await alice.sim.storage.remove('appDb', key);

    // No sign-in is recorded on this phone any more, so the start asks for a fresh one.
    await alice.page.reload();
    await expectTopPage(alice.page, 'LoginPage');
    // Taken once the login page shows, so the poll after the login can't be satisfied by an
    // earlier sign-in.
    const appStart = await signInRecordTime(cloud.url, uid);
    await alice.page.evaluate(async (email) => {
      await window.appTestHooks!.emailAuth.login({
        provider: 'password',
        credential: { email, password: 'correct horse 1' },
      });
    }, 'alice@example.test');
    await expect(alice.page.locator('page-hub')).toBeVisible();
    await expect.poll(() => signInRecordTime(cloud.url, uid)).toBeGreaterThan(appStart);

    // The new record is empty and marked as made from defaults; Mum is not expected back on the
    // phone here, only kept in the cloud.
    await expect
      .poll(() => alice.sim.storage.get('appDb', key))
      .toMatchObject({ Contacts: [], _createdFromDefaults: true });
    // The sign-in upload would have come by the time the sign-in record did.
    await alice.page.waitForTimeout(1000);
    expect((await alice.sim.settingsUpload.records()).length).toBe(uploads);
    // An upload still waiting in the queue could overwrite the cloud copy later, so an unchanged
    // count is not enough.
    expect(await alice.sim.settingsUpload.queued()).toBeNull();
    expect(contactNames(await cloudCopy(cloud.url, uid))).toEqual(['Mum']);
  });

  test("an unreadable record: the cloud copy restored on the user's choice, the unreadable one kept, no rating prompt", async ({
    openPhone,
    cloud,
  }) => {
    const { alice, uid, key } = await aliceWithMum(openPhone, cloud.url);
    // The text breaks off inside the name, so it cannot be parsed as JSON.
    await alice.sim.storage.corrupt('appDb', key, '{"Contacts": [{"name": "Mu');

    await alice.page.reload();
    // `toMatchObject` also compares array lengths, so exactly one dialog may have been shown.
    await expect
      .poll(() => alice.sim.dialogs.list())
      .toMatchObject([{ title: 'Unable to load your data', buttons: ['Restore', 'Sign out'] }]);
    // Buttons count from 1: this picks "Restore", and 2 would be "Sign out".
    await alice.sim.dialogs.answer(1);

    await expect(alice.page.locator('page-hub')).toBeVisible();
    expect(contactNames(await alice.sim.storage.get('appDb', key))).toEqual(['Mum']);
    const backups = (await alice.sim.storage.keys('appDb')).filter((k) =>
      k.startsWith(`${key}_unreadable_`),
    );
    // The restore writes to the same key, so the unreadable record must have been put aside under
    // a key of its own, once.
    expect(backups).toHaveLength(1);
    expect(await alice.sim.storage.get('appDb', backups[0])).toMatchObject({ key });
    // Recovering the data must not cost the user the sign-in.
    expect(await alice.sim.auth.user()).not.toBeNull();
    expect(contactNames(await cloudCopy(cloud.url, uid))).toEqual(['Mum']);
    expect((await alice.sim.appRate.info()).promptRequests).toEqual([]);
  });

  test('an unreadable record without a cloud copy holding data: an empty start, the unreadable text kept', async ({
    openPhone,
    cloud,
  }) => {
    // Skips `aliceWithMum` on purpose: the cloud must not hold any contact here.
    const alice = await openPhone('alice');
    const { uid } = (await signInToHub(alice, cloud.url)).user;
    const key = `${uid}__userSettings`;
    const text = '{"Contacts": [{"name": "Mum"';
    await alice.sim.storage.set('appDb', key, text);

    await alice.page.reload();
    // With nothing to restore, the first button offers an empty start instead of "Restore".
    await expect
      .poll(() => alice.sim.dialogs.list())
      .toMatchObject([{ title: 'Unable to load your data', buttons: ['Start empty', 'Sign out'] }]);
    await alice.sim.dialogs.answer(1);

    await expect(alice.page.locator('page-hub')).toBeVisible();
    expect(await alice.sim.storage.get('appDb', key)).toMatchObject({
      Contacts: [],
      _createdFromDefaults: true,
    });
    const [backup] = (await alice.sim.storage.keys('appDb')).filter((k) =>
      k.startsWith(`${key}_unreadable_`),
    );
    // The backup keeps the broken text unchanged along with the key it came from, so what was
    // readable in it, here the name "Mum", is not lost.
    expect(await alice.sim.storage.get('appDb', backup)).toMatchObject({ key, stored: text });
    // Holds for an empty cloud copy and for none at all, since `contactNames` gives `[]` for both.
    expect(contactNames(await cloudCopy(cloud.url, uid))).toEqual([]);
  });
});
