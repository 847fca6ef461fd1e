/*
 * Runs the address book through a booted phone: the app side calls `pickContact` with `exec`, and
 * the person's side acts through the control API or the drawn picker. Calls are asynchronous, so
 * each step is followed by `settle` before its result is checked. Phones are disposed after each
 * test.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

const BOB = {
  displayName: 'Bob Brown',
  phoneNumbers: [{ type: 'mobile', value: '0400 111', pref: true }],
};

/**
 * Grants the permission up front so that picks go straight to the picker, and replaces the sample
 * entries with one known entry. BOB has no id, so the book assigns one.
 */
function boot(storage = new MemoryStorage()) {
  const phone = phones.boot('alice', { storage });
  phone.api.permissions.set('android.permission.READ_CONTACTS', true);
  phone.api.addressBook.set([BOB]);
  return phone;
}

describe('address book', () => {
  it('answers the entry picked on the phone’s picker, and keeps the book across a launch', async () => {
    const storage = new MemoryStorage();
    const { api, exec, phone } = boot(storage);
    const pick = exec('Contacts', 'pickContact');
    await settle();
    expect(api.addressBook.picking()).toBe(true);

    const entry = document.querySelector<HTMLButtonElement>('[data-sim-address-entry]');
    expect(entry?.textContent).toContain('Bob Brown');
    entry?.click();
    await settle();
    // The id is read back from the book because `set` generated it.
    const [id] = api.addressBook.list().map((e) => e.id);
    expect(pick.successes).toEqual([{ id, ...BOB }]);
    expect(api.addressBook.picking()).toBe(false);

    phones.dispose(phone);
    // Boots through `phones` and not the local `boot`, which would set the book again and hide
    // whether the entries were really kept in the storage.
    expect(phones.boot('alice', { storage }).api.addressBook.list()).toEqual([{ id, ...BOB }]);
  });

  it('answers code 6 when the person backs out', async () => {
    const { api, exec } = boot();
    const pick = exec('Contacts', 'pickContact');
    await settle();
    api.addressBook.cancel();
    await settle();
    expect(pick.errors).toEqual([6]);
  });

  it('asks for the contacts permission first: a refusal answers code 20, an allowance opens the picker', async () => {
    // Booted without the helper, so the contacts permission has not been granted and the dialog
    // appears.
    const { api, exec } = phones.boot('alice');
    const refused = exec('Contacts', 'pickContact');
    await settle();
    expect(api.dialogs.list().map((d) => d.title)).toEqual([
      'Allow the app to access your contacts?',
    ]);
    // Answers count from 1 in the order of the buttons: 2 is 'Deny', 1 is 'Allow'.
    api.dialogs.answer(2);
    await settle();
    expect(refused.errors).toEqual([20]);
    expect(api.addressBook.picking()).toBe(false);

    // The refusal was not remembered, so this second pick brings the dialog up again.
    exec('Contacts', 'pickContact');
    await settle();
    api.dialogs.answer(1);
    await settle();
    expect(api.addressBook.picking()).toBe(true);
    expect(api.permissions.list().find((p) => p.label === 'Contacts')?.granted).toBe(true);
  });

  it('fails a pick as planned, without opening the picker', async () => {
    const { api, exec } = boot();
    api.addressBook.behaviour({ action: 'pickContact', fail: { message: 'IO error', code: 4 } });
    const pick = exec('Contacts', 'pickContact');
    await settle();
    expect(pick.errors).toEqual([{ message: 'IO error', code: 4 }]);
    expect(api.addressBook.picking()).toBe(false);
  });

  it('edits the book through the control API, and refuses what is not an entry', () => {
    const { api } = boot();
    const id = api.addressBook.add({ displayName: 'Cy', phoneNumbers: [] });
    // A new entry goes to the end of the book.
    expect(api.addressBook.list().map((e) => e.displayName)).toEqual(['Bob Brown', 'Cy']);
    api.addressBook.remove(id);
    expect(api.addressBook.list()).toHaveLength(1);
    // Without `phoneNumbers` the entry fails the shape check, which runs before anything is
    // written.
    expect(() => api.addressBook.add({ displayName: 'X' } as never)).toThrow(/An entry is/);
    // The entry was removed above, so the lookup by id throws before the book even checks for an
    // open picker.
    expect(() => api.addressBook.pick(id)).toThrow();
  });
});
