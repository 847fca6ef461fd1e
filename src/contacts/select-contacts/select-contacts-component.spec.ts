/*
 * Tests the contact picker's logic without rendering it: setup constructs the class directly,
 * replaces its inputs with signals and calls onLoad as a hosting page would. The tests then work
 * on the rows through toggle and onSearchChanged and read the result from getSelectedContacts.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Contact } from '../../core/records/contact';
import { UserSettings } from '../../core/settings/user-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { ContactHelper } from '../contact-helper';
import { SelectContactsComponent } from './select-contacts-component';

/**
 * An explicit '' is kept, since the default applies only to undefined; that is how Dee becomes a
 * contact without an account.
 */
const named = (name: string, tulloId = `u-${name}`) =>
  Object.assign(new Contact(), { name, tulloId });

function setup(contacts: Contact[], preselected: string[] = [], showPreselected = false) {
  const settings = new UserSettings();
  settings.Contacts.push(...contacts);
  const helper = { confirmRequestTulloId: vi.fn(async () => false) };
  // Angular's input() has to run in an injection context, which a bare constructor call would not
  // provide.
  const list = TestBed.runInInjectionContext(
    () =>
      new SelectContactsComponent(
        { UserSettings: settings } as unknown as DataProvider,
        helper as unknown as ContactHelper,
        new RecordingLogger(),
      ),
  );
  // The inputs as the hosting template sets them.
  Object.assign(list, {
    preselectedContacts: signal(preselected),
    showPreselectContacts: signal(showPreselected),
  });
  // Must follow the assignment of the inputs, because onLoad reads them once to build the rows.
  list.onLoad();
  return { list, helper };
}

const shown = (list: SelectContactsComponent) => list.filtered.map((e) => e.contact.name);

describe('SelectContactsComponent', () => {
  const [ann, bob, cy, noAccount] = [named('Ann'), named('Bob'), named('Cy'), named('Dee', '')];

  it.each([
    ['hidden', false, ['Bob', 'Cy', 'Dee'], []],
    ['shown', true, ['Ann', 'Bob', 'Cy', 'Dee'], ['Ann']],
  ])('with the preselected contacts %s', (_case, showPreselected, rows, selected) => {
    // Preselection goes by internalId, not by tulloId. Ann is dropped from the rows when hidden,
    // and so is not returned as selected either.
    const { list } = setup([ann, bob, cy, noAccount], [ann.internalId], showPreselected);
    expect(shown(list)).toEqual(rows);
    expect(list.getSelectedContacts().map((c) => c.name)).toEqual(selected);
  });

  it('filters by name ignoring case; a contact chosen and then filtered out is still returned', async () => {
    const { list } = setup([ann, bob, cy]);
    // Row 2 is Cy. The search for "B" then leaves only Bob, yet Cy is still returned because the
    // selection is read from all rows.
    await list.toggle(list.filtered[2]);
    list.onSearchChanged('B');
    expect(shown(list)).toEqual(['Bob']);
    list.onSearchChanged('zzz');
    expect(shown(list)).toEqual([]);
    expect(list.getSelectedContacts().map((c) => c.name)).toEqual(['Cy']);
  });

  it('never selects a contact without an account: it offers a connection request instead', async () => {
    const { list, helper } = setup([noAccount, bob]);
    await list.toggle(list.filtered[0]);
    expect(helper.confirmRequestTulloId).toHaveBeenCalledWith(noAccount, true);
    expect(list.getSelectedContacts()).toEqual([]);

    // Bob has an account, so the first toggle selects him and the second clears him again.
    await list.toggle(list.filtered[1]);
    await list.toggle(list.filtered[1]);
    expect(list.getSelectedContacts()).toEqual([]);
  });
});
