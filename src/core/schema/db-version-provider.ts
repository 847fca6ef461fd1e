import { Injectable } from '@angular/core';
import { SchemaMetadataProvider } from './schema-metadata-provider';

/** The schema version of the stored data. */
@Injectable({ providedIn: 'root' })
export class DbVersionProvider {
  constructor(private readonly metadata: SchemaMetadataProvider) {}

  /** The stored `schemaVersion`; -1 when there is no metadata or no version (0 counts as none). */
  async getCurrVersion(): Promise<number> {
    const version = (await this.metadata.getMainDbSchemaMetadata())?.schemaVersion;
    return typeof version === 'number' && version !== 0 ? version : -1;
  }

  async isNewDb(): Promise<boolean> {
    return (await this.getCurrVersion()) === -1;
  }
}
