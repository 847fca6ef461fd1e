import { Injectable } from '@angular/core';
import { FirebaseClientFactory } from './firebase-client-factory';
import type { DbReference, RealtimeDbClient } from './realtime-db-client';

/** Opens the Realtime Database and names the paths the app writes. */
@Injectable({ providedIn: 'root' })
export class FirebaseDbProvider {
  readonly userSettingsPath = '/userSettings';
  readonly userAppStartPath = '/userAppStart';
  readonly userDevicesPath = '/userDevices';
  readonly requests = '/requests';

  constructor(private readonly clients: FirebaseClientFactory) {}

  /** The database at that address; the app's default database when none is given. */
  getDb(url?: string): Promise<RealtimeDbClient> {
    return this.clients.database(url);
  }

  getRoot(): Promise<DbReference> {
    return this.refOf();
  }

  getUserSettings(): Promise<DbReference> {
    return this.refOf(this.userSettingsPath);
  }

  getUserLastAppStart(): Promise<DbReference> {
    return this.refOf(this.userAppStartPath);
  }

  getUserDevices(): Promise<DbReference> {
    return this.refOf(this.userDevicesPath);
  }

  getRequests(): Promise<DbReference> {
    return this.refOf(this.requests);
  }

  private async refOf(path?: string): Promise<DbReference> {
    return (await this.getDb()).ref(path);
  }
}
