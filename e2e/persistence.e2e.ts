/*
 * Checks that stored data outlives a restart: the first boot must write the schema record, and a
 * reload must leave both it and a hand-made settings record as they were. The relaunched app's log
 * shows when its schema check has run, so the storage reads come after it.
 */
import { expectTopPage } from './support/app-pages';
import { expect, test } from './support/test';

const logsDir = 'file:///storage/emulated/0/Android/data/com.quillon.personal_safety/files/logs/';

test.describe('settings on the phone survive a restart', () => {
  test('the schema record is written once and read back after a relaunch', async ({
    openPhone,
  }) => {
    const alice = await openPhone('alice');
    await expect
      .poll(() => alice.sim.storage.get('dbSchemaMetadata', 'main'))
      .toEqual({ schemaVersion: 5, created_appVersion: '1.12.1', updated_appVersion: '1.12.1' });
    expect(await alice.sim.storage.get('appDb', '__dbVersion')).toBe(5);

    // The device record as another release (or a native service) left it.
    const stored = {
      _schemaVersion: 4,
      DevUtilities: { Enabled: true, DebugLogs: true, DebugMetaLogs: false },
      TourHistory: { guidesShown: ['hub.contacts'] },
      writtenByNative: { kept: true },
    };
    await alice.sim.storage.set('appDb', '__systemSettings', stored);

    await alice.page.reload();
    await expectTopPage(alice.page, 'LoginPage');

    // Developer logging was switched on from the stored record, and the check found nothing to do.
    const newestLog = async () => {
      // Takes the last listed file as the newest. With no file yet it gives an empty string, so
      // the poll below retries instead of failing on a missing entry.
      const files = await alice.sim.files.list(logsDir);
      return files.length ? alice.sim.files.read(files.at(-1)!.url) : '';
    };
    await expect.poll(newestLog).toContain('Db schema is upto date');
    expect(await newestLog()).toContain('Platform Version Detail');

    expect(await alice.sim.storage.get('dbSchemaMetadata', 'main')).toEqual({
      schemaVersion: 5,
      created_appVersion: '1.12.1',
      updated_appVersion: '1.12.1',
    });
    // toEqual also covers writtenByNative and the _schemaVersion of 4, so dropping the unknown key
    // or raising the number would fail here.
    expect(await alice.sim.storage.get('appDb', '__systemSettings')).toEqual(stored);
    expect(await alice.sim.toasts.list()).toEqual([]);
  });
});
