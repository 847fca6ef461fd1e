/*
 * Runs the contact helper against hand-made fakes of the dialog, the user provider, the
 * address-book picker, the device and the location requester. `setup()` wires a fresh helper and
 * returns it with its fakes; a test then sets what a fake answers, calls the helper and checks the
 * result, the calls made and the recorded log lines. The fake connection request stays pending
 * until `sent()` is called, which is how the tests tell an answer that waited for the request from
 * one that did not.
 */
import type { AuthServiceProvider } from '../core/auth/auth-service-provider';
import type { AppUser } from '../core/auth/app-user';
import { Contact } from '../core/records/contact';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { TulloUserProvider } from '../core/user/tullo-user-provider';
import type { AddressBookEntry, ContactsPlugin } from '../native/contacts-plugin';
import type { DevicePlugin } from '../native/device-plugin';
import type { ContactLocationRequester } from '../requests/contact-location-requester';
import type { DialogService } from '../ui/overlays/dialog-service';
import { ToastHelper } from '../ui/overlays/toast-helper';
import { ContactHelper } from './contact-helper';

/**
 * Repeats the literal in the helper's `requestTulloId`, so a change of wording there has to be
 * made here too.
 */
const SEND_FAILED = 'Sorry, we are currently unable to send your connection request.';

/**
 * `answer` is the button number the dialog resolves with: 1 is "Yes", the default, 2 is "No" and 0
 * stands for a dialog closed without a button. The helper goes on only for 1.
 */
function setup({ answer = 1 } = {}) {
  const user = { uid: 'me' } as AppUser;
  const dialog = { confirm: vi.fn(async (..._args: unknown[]) => answer) };
  let sent: () => void = () => undefined;
  // Each call stores its own resolver in `sent` and returns a promise that settles only when that
  // resolver runs. Before the first call `sent` does nothing.
  const userProvider = {
    requestTulloId: vi.fn(
      (..._args: unknown[]) => new Promise<void>((resolve) => (sent = () => resolve())),
    ),
  };
  // By default the picker gives an entry without any fields; tests that need an id, a name or a
  // failure override it for one call.
  const picker = { pickContact: vi.fn(async (): Promise<AddressBookEntry> => ({})) };
  const device = { getDeviceInfo: vi.fn(async () => ({ uuid: 'dev-1' })) };
  const requester = { requestCurrentLocation: vi.fn(async () => undefined) };
  const toast = { showToast: vi.fn() };
  const log = new RecordingLogger();
  const helper = new ContactHelper(
    { currUser: user } as AuthServiceProvider,
    userProvider as unknown as TulloUserProvider,
    picker as unknown as ContactsPlugin,
    device as unknown as DevicePlugin,
    requester as unknown as ContactLocationRequester,
    dialog as unknown as DialogService,
    toast as unknown as ToastHelper,
    log,
  );
  return {
    helper,
    user,
    dialog,
    userProvider,
    picker,
    device,
    requester,
    toast,
    log,
    // Wrapped in an arrow so that the variable is read when the test calls it. Returning `sent`
    // itself would hand out the initial empty function, and a waiting request would never finish.
    sent: () => sent(),
  };
}

/**
 * Starts from a real `Contact`, since the helper calls its `hasTulloId()` and reads its
 * `internalId`; a bare object literal would lack both.
 */
const contact = (fields: Partial<Contact> = {}) => Object.assign(new Contact(), fields);

describe('ContactHelper', () => {
  describe('confirmRequestTulloId', () => {
    it('answers no without a question for a contact that has an account', async () => {
      const t = setup();
      await expect(t.helper.confirmRequestTulloId(contact({ tulloId: 'u1' }))).resolves.toBe(false);
      expect(t.dialog.confirm).not.toHaveBeenCalled();
    });

    it('asks by name and, on "Yes", sends the request to the number', async () => {
      const t = setup();
      const bob = contact({ name: 'Bob', phoneNumber: '0400' });
      const answered = t.helper.confirmRequestTulloId(bob, true);
      // The request starts only after the dialog's promise has resolved. Calling `t.sent()` before
      // that would hit the empty function, and the awaited answer below would hang.
      await vi.waitFor(() => expect(t.userProvider.requestTulloId).toHaveBeenCalled());

      expect(t.dialog.confirm).toHaveBeenCalledWith(
        "You have not associated a Tullo Account with Bob's profile. Would you like to send them a connection request?",
        'Please connect a Tullo Account',
        ['Yes', 'No'],
      );
      expect(t.userProvider.requestTulloId).toHaveBeenCalledWith(t.user, bob.internalId, '0400');
      t.sent();
      await expect(answered).resolves.toBe(true);
    });

    it('without wait answers yes before the request has gone out', async () => {
      const t = setup();
      // `sent()` is never called here, so the request is still pending. If the helper waited for
      // it, this line would time out instead of giving true.
      await expect(t.helper.confirmRequestTulloId(contact({ name: 'Bob' }))).resolves.toBe(true);
      expect(t.userProvider.requestTulloId).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['"No"', 2],
      ['a dialog closed without a button', 0],
    ])('sends nothing on %s', async (_case, answer) => {
      const t = setup({ answer });
      await expect(t.helper.confirmRequestTulloId(contact(), true)).resolves.toBe(false);
      expect(t.userProvider.requestTulloId).not.toHaveBeenCalled();
    });
  });

  it('a failed request shows the critical toast and answers no', async () => {
    const t = setup();
    // Replaces the pending promise for one call, so no `sent()` is needed to finish it.
    t.userProvider.requestTulloId.mockRejectedValueOnce(new Error('no share sheet'));
    await expect(t.helper.requestTulloId(contact())).resolves.toBe(false);
    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(SEND_FAILED, ToastHelper.CRITICAL);
    expect(t.log.texts('err')).toHaveLength(1);
  });

  it('hands an empty number on, so that the request goes to the share sheet', async () => {
    const t = setup();
    const done = t.helper.requestTulloId(contact());
    // No wait is needed before this: `requestTulloId` reaches the provider without awaiting
    // anything first, so the resolver is already stored when the call above returns.
    t.sent();
    await expect(done).resolves.toBe(true);
    // Index 2 is the third argument, the phone number. A new contact holds an empty string there,
    // and the helper passes it on rather than refusing.
    expect(t.userProvider.requestTulloId.mock.calls[0][2]).toBe('');
  });

  describe('selectFromContactList', () => {
    it('builds a new contact from the entry, with the device beside the address-book id', async () => {
      const t = setup();
      t.picker.pickContact.mockResolvedValueOnce({
        id: '17',
        displayName: 'Bob Brown',
        phoneNumbers: [{ type: 'mobile', value: '0400 111', pref: false }],
      });
      const picked = await t.helper.selectFromContactList();

      expect(picked).toBeInstanceOf(Contact);
      expect(picked).toMatchObject({
        name: 'Bob Brown',
        phoneNumber: '0400 111',
        addressBook: { id: '17', did: 'dev-1' },
        tulloId: '',
        email: '',
        locationRequestMode: '',
        useInEmergency: false,
        msg: '',
      });
      // The entry's id "17" goes into `addressBook` only; `internalId` is the contact's own, 36
      // characters of hex digits and hyphens.
      expect(picked?.internalId).toMatch(/^[0-9a-f-]{36}$/);
    });

    it('leaves the address-book link out for an entry without id, and the did empty without one', async () => {
      const t = setup();
      t.picker.pickContact.mockResolvedValueOnce({ displayName: 'No Id' });
      expect((await t.helper.selectFromContactList())?.addressBook).toBeUndefined();

      t.picker.pickContact.mockResolvedValueOnce({ id: '3', displayName: 'X' });
      // The helper catches a failed device lookup and uses an empty `did`, so the picked contact
      // is kept with its address-book id.
      t.device.getDeviceInfo.mockRejectedValueOnce('no device service');
      expect((await t.helper.selectFromContactList())?.addressBook).toEqual({ id: '3', did: '' });
    });

    // Codes 6 and 20 are expected outcomes and go to the development log, whether the code comes
    // bare or inside a record. A failure without a known code, such as the text "IO error", is
    // logged as an error.
    it.each([
      ['a cancelled picker', 6, 'dev'],
      ['a refused permission', 20, 'dev'],
      ['a cancel as a record', { code: 6 }, 'dev'],
      ['any other failure', 'IO error', 'err'],
    ])('answers nothing and shows nothing for %s', async (_case, failure, level) => {
      const t = setup();
      t.picker.pickContact.mockRejectedValueOnce(failure);
      await expect(t.helper.selectFromContactList()).resolves.toBeUndefined();
      expect(t.toast.showToast).not.toHaveBeenCalled();
      // Compares the whole log, so a second line at any level would fail the test as well.
      expect(t.log.lines.map((l) => l.level)).toEqual([level]);
    });
  });

  // The rows follow the order of choice: preferred mobile, first mobile, preferred number of
  // another type, first number. With a preferred home number and a plain mobile, the mobile wins,
  // because type counts before preference.
  it.each<[string, AddressBookEntry['phoneNumbers'], string]>([
    ['no numbers', [], ''],
    ['no number list', undefined, ''],
    [
      'a preferred home number next to a mobile',
      [
        { type: 'home', value: 'home', pref: true },
        { type: 'mobile', value: 'mobile', pref: false },
      ],
      'mobile',
    ],
    [
      'two mobiles, the second preferred',
      [
        { type: 'mobile', value: 'm1', pref: false },
        { type: 'mobile', value: 'm2', pref: true },
      ],
      'm2',
    ],
    [
      'no mobile, the second preferred',
      [
        { type: 'home', value: 'h', pref: false },
        { type: 'work', value: 'w', pref: true },
      ],
      'w',
    ],
    [
      'neither mobile nor preferred',
      [
        { type: 'home', value: 'h', pref: false },
        { type: 'work', value: 'w', pref: false },
      ],
      'h',
    ],
  ])('chooses the phone number for %s', (_case, phoneNumbers, expected) => {
    expect(setup().helper.getContactPhoneNumber({ phoneNumbers })).toBe(expected);
  });

  it('hands location requests to the requester and waits for it', async () => {
    const t = setup();
    await t.helper.requestCurrentLocation('u9');
    expect(t.requester.requestCurrentLocation).toHaveBeenCalledWith('u9');
  });
});
