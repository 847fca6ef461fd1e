/*
 * Runs the contact features end to end on simulated phones that share one cloud: linking through a
 * request, reordering and deleting, picking, and links that bind an account to a contact. Steps go
 * through the page or the phone's simulated system parts (`phone.sim`), and results are read back
 * both from the screen and from the settings record in the phone's `appDb` store. Tests that need
 * existing contacts seed them before the app's last start; the first test builds its contact
 * through the address book instead. Screen changes and saves happen asynchronously, so checks
 * after an action mostly poll.
 */
import {
  createAccount,
  seedSystemSettings,
  seedUserSettings,
  signInOnPhone,
  signInToHub,
  type SeededSession,
} from './support/accounts';
import { expectTopPage, pushFinished, TOP_PAGE } from './support/app-pages';
import type { Phone } from './support/phone';
import { keepScreenshot } from './support/screenshots';
import { expect, test } from './support/test';

/**
 * For waits that may depend on the cloud, the other phone or an app start, and so need more than
 * the default assertion timeout.
 */
const LONG = { timeout: 20_000 };

/**
 * Only the fields these tests read back. The seeded entries carry more, such as `phoneNumber` and
 * `useInEmergency`, and the cast in `storedContacts` checks nothing at run time.
 */
interface StoredContact {
  internalId: string;
  name: string;
  tulloId: string;
}

/**
 * Reads the phone's own copy, not the cloud's. The key joins the account and a fixed suffix, so
 * uid `u1` reads `u1__userSettings`. A missing record or a record without `Contacts` gives an
 * empty list, so a poll may start before the first save without throwing.
 */
async function storedContacts(phone: Phone, uid: string): Promise<StoredContact[]> {
  const stored = (await phone.sim.storage.get('appDb', `${uid}__userSettings`)) as
    { Contacts?: StoredContact[] } | undefined;
  return stored?.Contacts ?? [];
}

async function openContactList(phone: Phone): Promise<void> {
  // The test hook opens the page directly, so the app must already have started and installed
  // `appTestHooks`. Both waits below come before returning because callers go on to measure and
  // drag rows.
  await phone.page.evaluate(() => window.appTestHooks!.openPage('ContactListPage'));
  await expectTopPage(phone.page, 'ContactListPage');
  await pushFinished(phone.page);
}

/** As `signInToHub`, with the user's contacts stored before the app starts. */
async function signInWithContacts(
  phone: Phone,
  cloudUrl: string,
  settings: Record<string, unknown>,
): Promise<SeededSession> {
  const session = await createAccount(cloudUrl, { email: `${phone.name}@example.test` });
  await seedSystemSettings(phone, { PageHints: { AppIntro: false } });
  await signInOnPhone(phone, session);
  // The settings key needs the uid, so the account has to exist first. The app is already running
  // when this record is written; the reload makes it start again with the seeded contacts.
  await seedUserSettings(phone, session.user.uid, settings);
  await phone.page.reload();
  await expectTopPage(phone.page, 'HubPage');
  return session;
}

/** A pointer drag in small timed steps, as a finger moves, so that the gestures follow it. */
async function drag(phone: Phone, from: { x: number; y: number }, to: { x: number; y: number }) {
  const { mouse } = phone.page;
  await mouse.move(from.x, from.y);
  await mouse.down();
  // Counting starts at 1 because the pointer is already at `from`, and step 20 lands on `to`. A
  // 240 px swipe thus moves 12 px a step, and the pauses stretch it to at least 400 ms. One single
  // jump would give the gesture code no movement to follow.
  for (let i = 1; i <= 20; i++) {
    await mouse.move(from.x + ((to.x - from.x) * i) / 20, from.y + ((to.y - from.y) * i) / 20);
    await phone.page.waitForTimeout(20);
  }
  await mouse.up();
}

/**
 * Page coordinates of a box's middle: x 10, y 100, width 300, height 60 gives (160, 130).
 */
const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/**
 * Reads the rows present at that moment and does not wait for any. After a drag or a delete it has
 * to be polled; a single read is enough only once the list is up.
 */
const rowNames = (phone: Phone) =>
  phone.page.locator(`${TOP_PAGE} ion-item-sliding ion-label h2`).allTextContents();

test.describe('contacts', () => {
  test('A adds B from the address book and links B by a connection request that B confirms', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const alice = await openPhone('alice');
    const bob = await openPhone('bob');
    const a = await signInToHub(alice, cloud.url);
    const b = await signInToHub(bob, cloud.url);
    // The whole list is compared, so an extra topic fails here just as a missing one does.
    await expect
      .poll(() => alice.sim.push.topics(), LONG)
      .toEqual([`direct-message-${a.user.uid}`]);
    await alice.sim.addressBook.set([{ displayName: 'Bob Brown', phoneNumbers: [] }]);

    await openContactList(alice);
    await expect(alice.page.locator('[data-empty="contacts"]')).toBeVisible();
    await keepScreenshot(alice, testInfo, 'contact-list-empty');

    // The address book asks for its permission first.
    await alice.page.locator('#contact-list-add').click();
    await expect
      .poll(async () => (await alice.sim.dialogs.list()).map((d) => d.title))
      .toEqual(['Allow the app to access your contacts?']);
    // Answers are button numbers counted from 1, so this takes the first button of the permission
    // dialog. The picker is expected only after it.
    await alice.sim.dialogs.answer(1);
    await expect(alice.page.locator('[data-sim-address-book]')).toBeVisible();
    await keepScreenshot(alice, testInfo, 'address-book-picker');
    await alice.page.locator('[data-sim-address-entry]', { hasText: 'Bob Brown' }).click();

    await expectTopPage(alice.page, 'ContactDetailsPage');
    const details = alice.page.locator(`${TOP_PAGE}`);
    await expect(details.locator('#contact-display-name input')).toHaveValue('Bob Brown');
    await expect(details.locator('#contact-account-row ion-note')).toHaveText('Not set');
    await keepScreenshot(alice, testInfo, 'contact-details-new');

    await details.locator('#contact-connect-account').click();
    // `at(-1)?.outcome` is undefined while nothing has been shared, which keeps the poll going.
    // Stopping at `pending` leaves the share sheet open, so the next lines see what is stored
    // before the user picks a target and before the contact page is saved.
    await expect.poll(async () => (await alice.sim.share.list()).at(-1)?.outcome).toBe('pending');
    const [contact] = await storedContacts(alice, a.user.uid);
    expect(contact).toMatchObject({ name: 'Bob Brown', tulloId: '' });
    const request = (await alice.sim.share.list()).at(-1)!;
    expect(request.subject).toBe('Request to connect Tullo Account');
    const link = /https?:\/\/\S+(\/L\/share-id\/\S+)/.exec(request.message)?.[1];
    expect(link).toBe(`/L/share-id/${a.user.uid}/${contact.internalId}`);
    await alice.sim.share.answer('Messages');

    await bob.sim.deepLinks.open(link!);
    await expect
      .poll(async () => (await bob.sim.dialogs.list()).map((d) => d.title), LONG)
      .toEqual(['Connection request']);
    await bob.sim.dialogs.answer(1);
    await expect(bob.page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Connection request approved',
    );

    // A is still on the contact's page: it shows the account once the answer is stored.
    await expect(details.locator('#contact-account-row ion-note')).toHaveText('Connected', LONG);
    await expect(details.locator('[data-card="connect"]')).toHaveCount(0);
    // The note on the page is only the display; this checks that Bob's uid also reached the stored
    // contact that started with an empty `tulloId`.
    await expect
      .poll(async () => (await storedContacts(alice, a.user.uid))[0]?.tulloId, LONG)
      .toBe(b.user.uid);
    await keepScreenshot(alice, testInfo, 'contact-details-connected');

    await details.locator('#contact-details-save').click();
    await expectTopPage(alice.page, 'ContactListPage');
    const row = alice.page.locator(`${TOP_PAGE} ion-item-sliding`).first();
    await expect(row.locator('[data-icon="paw"]')).toBeVisible();
    await keepScreenshot(alice, testInfo, 'contact-list');
  });

  test('A reorders and deletes contacts, and they stay so after a relaunch', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const alice = await openPhone('alice');
    // `extra` is spread last, so it overrides the defaults. The number depends only on the name's
    // length: `Ann` gets `0400 300` and `Cy` gets `0400 200`. Names of equal length share a
    // number, so rows are told apart by `internalId`.
    const contact = (name: string, extra: Record<string, unknown> = {}) => ({
      internalId: `id-${name}`,
      name,
      tulloId: '',
      email: '',
      locationRequestMode: '',
      useInEmergency: false,
      phoneNumber: `0400 ${name.length}00`,
      msg: '',
      ...extra,
    });
    // Ann and Cy are both marked for emergencies, but only Ann is the `callContact`. That lets the
    // icon checks below show that the call icon follows the setting and not the mark.
    const a = await signInWithContacts(alice, cloud.url, {
      Contacts: [
        contact('Ann', { useInEmergency: true }),
        contact('Bob', { tulloId: 'u-bob' }),
        contact('Cy', { useInEmergency: true }),
        contact('Dee'),
      ],
      EmergencySettings: { callContact: 'id-Ann' },
    });

    await openContactList(alice);
    expect(await rowNames(alice)).toEqual(['Ann', 'Bob', 'Cy', 'Dee']);
    const ann = alice.page.locator(`${TOP_PAGE} [data-contact="id-Ann"]`);
    await expect(ann.locator('[data-icon="call"]')).toBeVisible();
    await expect(
      alice.page.locator(`${TOP_PAGE} [data-contact="id-Cy"] [data-icon="call"]`),
    ).toHaveCount(0);
    await keepScreenshot(alice, testInfo, 'contact-list-icons');

    // Drag Dee's handle up to Bob's row.
    const handle = alice.page.locator(`${TOP_PAGE} [data-contact="id-Dee"] ion-reorder`);
    const from = centre((await handle.boundingBox())!);
    const bobRow = (await alice.page.locator(`${TOP_PAGE} [data-contact="id-Bob"]`).boundingBox())!;
    // Keeping `from.x` makes the drag vertical. It ends on the top edge of Bob's row, not its
    // middle, and Dee is expected to land between Ann and Bob.
    await drag(alice, from, { x: from.x, y: bobRow.y });
    await expect.poll(() => rowNames(alice)).toEqual(['Ann', 'Dee', 'Bob', 'Cy']);

    // Swipe Ann (the call contact) to the left and delete her.
    const annRow = centre((await ann.boundingBox())!);
    // The row is measured after the reorder has settled. A middle at x 180 gives a swipe from 300
    // to 60, which uncovers the option clicked below; the row must be wider than 240 px for the
    // drag to begin and end on it.
    await drag(alice, { x: annRow.x + 120, y: annRow.y }, { x: annRow.x - 120, y: annRow.y });
    await keepScreenshot(alice, testInfo, 'contact-list-swiped');
    await ann.locator('ion-item-option').click();
    await expect.poll(() => rowNames(alice)).toEqual(['Dee', 'Bob', 'Cy']);

    // Leaving the page saves the order.
    await alice.page.locator(`${TOP_PAGE} nav-back-button ion-button`).click();
    await expectTopPage(alice.page, 'HubPage');
    await expect
      .poll(async () => (await storedContacts(alice, a.user.uid)).map((c) => c.name))
      .toEqual(['Dee', 'Bob', 'Cy']);
    const stored = (await alice.sim.storage.get('appDb', `${a.user.uid}__userSettings`)) as {
      EmergencySettings: { callContact: string };
    };
    // Deleting the call contact must also clear the reference to it, otherwise `id-Ann` would name
    // a contact that is gone.
    expect(stored.EmergencySettings.callContact).toBe('');

    // Starting the page afresh drops what the app held in memory, so the order checked at the end
    // has to come from storage.
    await alice.page.reload();
    await expectTopPage(alice.page, 'HubPage');
    // This is the phone's third launch: the rating prompt comes first.
    await expect
      .poll(async () => (await alice.sim.dialogs.list()).map((d) => d.title), LONG)
      .toEqual(['Rate Tullo']);
    await alice.sim.dialogs.answer(3);
    await openContactList(alice);
    expect(await rowNames(alice)).toEqual(['Dee', 'Bob', 'Cy']);
  });

  test('the contact picker lists the contacts; one without an account is offered a request', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const alice = await openPhone('alice');
    await signInWithContacts(alice, cloud.url, {
      Contacts: [
        { internalId: 'c1', name: 'Ann Archer', tulloId: 'u-ann' },
        { internalId: 'c2', name: 'Bob Brown', tulloId: '' },
        { internalId: 'c3', name: 'Cy Chen', tulloId: 'u-cy' },
      ],
    });

    // The braces matter: returning the promise would make `evaluate` wait for the picker to close,
    // and the test could never operate it. The promise is parked on `window` and collected at the
    // end.
    await alice.page.evaluate(() => {
      window.pendingFlow = window
        .appTestHooks!.selectContacts()
        .then((names) => JSON.stringify(names));
    });
    const modal = alice.page.locator('page-select-contacts-modal');
    await expect(modal.locator('ion-item')).toHaveCount(3);
    await modal.locator('[data-contact="c3"]').click();
    await expect(modal.locator('[data-contact="c3"] ion-checkbox')).toHaveJSProperty(
      'checked',
      true,
    );
    await keepScreenshot(alice, testInfo, 'select-contacts');

    await modal.locator('[data-contact="c2"]').click();
    // `c2` has an empty `tulloId`, so tapping it brings up this dialog. The second button is
    // taken, and the final result shows that Bob Brown was not selected.
    await expect
      .poll(async () => (await alice.sim.dialogs.list()).map((d) => d.title))
      .toEqual(['Please connect a Tullo Account']);
    await alice.sim.dialogs.answer(2);

    await modal.locator('ion-searchbar input').fill('zz');
    await expect(modal.locator('[data-empty="select-contacts"]')).toBeVisible();
    await keepScreenshot(alice, testInfo, 'select-contacts-no-match');
    await modal.locator('#select-contacts-done').click();
    // `evaluate` waits for the promise it returns, so this settles once the picker is done. Cy
    // Chen is still in the result although the search for `zz` had hidden every row.
    expect(await alice.page.evaluate(() => window.pendingFlow)).toBe('["Cy Chen"]');
  });

  test('a shared id link lets the user choose the contact it belongs to', async ({
    openPhone,
    cloud,
  }, testInfo) => {
    const bob = await openPhone('bob');
    const b = await signInWithContacts(bob, cloud.url, {
      Contacts: [
        { internalId: 'c1', name: 'Alice Adams', tulloId: '', phoneNumber: '0400 111 222' },
        { internalId: 'c2', name: 'Carl Cole', tulloId: 'u-carl' },
      ],
    });

    await bob.sim.deepLinks.open('/L/associate/u-alice');
    await expectTopPage(bob.page, 'AssociateTulloIdPage');
    const page = bob.page.locator(TOP_PAGE);
    // Only one of the two seeded contacts is offered: Alice Adams, who has no account yet. Carl
    // Cole already has `u-carl`.
    await expect(page.locator('ion-item[data-contact]')).toHaveCount(1);
    await keepScreenshot(bob, testInfo, 'associate-tullo-id');

    await page.locator('[data-contact="c1"]').click();
    await expectTopPage(bob.page, 'HubPage');
    await expect
      .poll(async () => (await storedContacts(bob, b.user.uid)).map((c) => c.tulloId))
      .toEqual(['u-alice', 'u-carl']);

    // A link that names a contact asks before it rebinds it.
    await bob.sim.deepLinks.open('/L/associate/u-mallory/c2');
    // Titles and button labels are compared together, which also pins down that answer 2 below is
    // `Cancel`.
    await expect
      .poll(async () => (await bob.sim.dialogs.list()).map((d) => [d.title, d.buttons]))
      .toEqual([['Connect Tullo Account', ['Connect', 'Cancel']]]);
    await bob.sim.dialogs.answer(2);
    await expect(bob.page.locator(TOP_PAGE)).toHaveAttribute('data-page', 'HubPage');
    // After the cancel, `c2` must still hold `u-carl` and not the `u-mallory` of the link.
    expect((await storedContacts(bob, b.user.uid)).map((c) => c.tulloId)).toEqual([
      'u-alice',
      'u-carl',
    ]);

    // An edit-contact link with "editLRM" opens the contact with the mode choice up.
    await bob.sim.deepLinks.open('/L/edit-contact/u-carl/editLRM');
    await expectTopPage(bob.page, 'ContactDetailsPage');
    const choice = bob.page.locator('ion-alert');
    await expect(choice).toBeVisible();
    await expect(choice).toContainText('Location Request');
    await expect(choice).toContainText('Do you allow this contact to get your location?');
    // Given an array, `toHaveText` checks number, order and text, so an added or moved choice
    // fails too.
    await expect(choice.locator('.alert-radio-label')).toHaveText([
      'Decide every time',
      'Always allowed',
      'Not allowed',
    ]);
    await keepScreenshot(bob, testInfo, 'contact-details-location-request-choice');
  });
});
