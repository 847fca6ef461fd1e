/*
 * Checks that cloning, which goes through JSON and the record mapper, returns a separate typed
 * record, and that fresh contacts have their own ids and no user id.
 */
import { AddressBookLink, Contact } from './contact';

describe('Contact', () => {
  it('clones deeply, keeping the internalId and every field', () => {
    const source = Object.assign(new Contact(), {
      name: 'Ann',
      tulloId: 'uid-ann',
      useInEmergency: true,
      addressBook: Object.assign(new AddressBookLink(), { did: 'device-7', id: '42' }),
    });
    const copy = Contact.clone(source);

    expect(copy).not.toBe(source);
    // Each new Contact draws its own internalId, so equality holds only if the stored id replaces
    // the fresh one.
    expect(copy).toStrictEqual(source);
    expect(copy.addressBook).toBeInstanceOf(AddressBookLink);
    copy.addressBook!.id = 'changed';
    expect(source.addressBook!.id).toBe('42');
  });

  it('clones a contact without an address-book link without adding one', () => {
    // The field is only declared in the class, so no key exists until a link is set.
    expect(Object.keys(Contact.clone(new Contact()))).not.toContain('addressBook');
  });

  it('makes a fresh contact with a new internalId each time', () => {
    const [a, b] = [Contact.NullObject(), Contact.NullObject()];
    expect(a.internalId).not.toBe(b.internalId);
    expect(a.hasTulloId()).toBe(false);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['uid-ann', true],
  ])('hasTulloId with %j is %s', (tulloId, expected) => {
    expect(Object.assign(new Contact(), { tulloId }).hasTulloId()).toBe(expected);
  });
});
