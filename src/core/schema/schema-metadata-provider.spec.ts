/*
 * Runs SchemaMetadataProvider against fakes that share one native store, so the record and the
 * version written through the app storage can both be checked there.
 */
import { FakeAppStorage } from '../storage/testing/fake-app-storage';
import { FakeNativeStorage } from '../storage/testing/fake-native-storage';
import { SchemaMetadataProvider } from './schema-metadata-provider';

describe('SchemaMetadataProvider', () => {
  let native: FakeNativeStorage;
  let metadata: SchemaMetadataProvider;

  beforeEach(() => {
    native = new FakeNativeStorage();
    metadata = new SchemaMetadataProvider(
      native.asPlugin(),
      new FakeAppStorage(native).asAppStorage(),
    );
  });

  it.each([null, undefined])('refuses to write %s', async (value) => {
    await expect(metadata.setMainDbSchemaMetadata(value)).rejects.toThrow(
      "'schemaMetadata' can not be null",
    );
    expect(native.calls).toEqual([]);
  });

  it('gives none for a missing record and passes other failures on', async () => {
    await expect(metadata.getMainDbSchemaMetadata()).resolves.toBeUndefined();

    // Only the item-not-found failure becomes undefined; code 5 must reach the caller, or a failed
    // read would pass for a new database.
    native.fail('getItem', { code: 5 });
    await expect(metadata.getMainDbSchemaMetadata()).rejects.toEqual({ code: 5 });
  });

  it('keeps fields it does not know when it updates the record', async () => {
    native.put('dbSchemaMetadata', 'main', { schemaVersion: 4, created_appVersion: '1.0.0', x: 1 });

    await metadata.updateMainDbSchemaMetadata({ schemaVersion: 5 });

    // Version 4 becomes 5 and x stays; updated_appVersion is absent because defaults fill in only
    // when no record is stored.
    expect(native.value('dbSchemaMetadata', 'main')).toEqual({
      schemaVersion: 5,
      created_appVersion: '1.0.0',
      x: 1,
    });
    expect(native.value('appDb', '__dbVersion')).toBe(5);
  });
});
