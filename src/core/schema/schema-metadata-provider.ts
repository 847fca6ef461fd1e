import { Injectable } from '@angular/core';
import { AppStorage } from '../../native/com.quillon.nativestorage/app-storage';
import { NativeStorageError } from '../../native/com.quillon.nativestorage/native-storage-error';
import { QuillonNativeStorage } from '../../native/com.quillon.nativestorage/quillon-native-storage';
import { StorageKeys } from '../settings/storage-keys';
import { withTimeout } from '../utils/async-utils';
import { DbSchemaMetadata } from './db-schema-metadata';

const STORE = 'dbSchemaMetadata';
const KEY = 'main';
// The schema check holds back every user's settings, so a read the phone never answers must end.
const READ_TIMEOUT_MS = 10_000;

/** The metadata as stored: an old or damaged record may lack any field. */
export type StoredSchemaMetadata = Partial<DbSchemaMetadata> & Record<string, unknown>;

/** Reads and writes the device's schema metadata record. */
@Injectable({ providedIn: 'root' })
export class SchemaMetadataProvider {
  constructor(
    private readonly nativeStorage: QuillonNativeStorage,
    private readonly appStorage: AppStorage,
  ) {}

  /** The stored record, or none when nothing is stored. */
  async getMainDbSchemaMetadata(): Promise<StoredSchemaMetadata | undefined> {
    let stored: unknown;
    try {
      stored = await withTimeout(this.nativeStorage.getItem<unknown>(STORE, KEY), READ_TIMEOUT_MS);
    } catch (error) {
      if (NativeStorageError.hasCode(error, NativeStorageError.ITEM_NOT_FOUND)) return undefined;
      throw error;
    }
    // Anything but an object holds no version, like a record without one.
    return isRecord(stored) ? stored : {};
  }

  /** Writes the record and, beside it, its version as the store's "__dbVersion". */
  async setMainDbSchemaMetadata(
    schemaMetadata: Partial<DbSchemaMetadata> | null | undefined,
  ): Promise<void> {
    if (!schemaMetadata) throw new Error("'schemaMetadata' can not be null");
    await Promise.all([
      this.nativeStorage.setItem(STORE, KEY, { ...schemaMetadata }),
      this.appStorage.set(StorageKeys.dbVersionKey, schemaMetadata.schemaVersion),
    ]);
  }

  createMainDbSchemaMetadata(): Promise<void> {
    return this.setMainDbSchemaMetadata(new DbSchemaMetadata());
  }

  /** Lays `fields` over the stored record (a new one when none is stored) and writes it. */
  async updateMainDbSchemaMetadata(fields: Partial<DbSchemaMetadata>): Promise<void> {
    const stored = (await this.getMainDbSchemaMetadata()) ?? new DbSchemaMetadata();
    await this.setMainDbSchemaMetadata({ ...stored, ...fields });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
