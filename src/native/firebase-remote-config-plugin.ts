import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'FirebaseRemoteConfig';

/** Where a key's value comes from, as the client reports it. */
export const ValueSource = Object.freeze({
  /** Neither the server nor a native default has a value: the read gives "", 0 or false. */
  Static: 0,
  /** A default set on the native client. */
  Default: 1,
  /** The server's value, from the last activation. */
  Remote: 2,
});
export type ValueSource = (typeof ValueSource)[keyof typeof ValueSource];

/** The client's fetch states, with the Android SDK's codes. */
export const LastFetchStatus = Object.freeze({
  Success: -1,
  NoFetchYet: 0,
  Failure: 1,
  Throttled: 2,
});
export type LastFetchStatus = (typeof LastFetchStatus)[keyof typeof LastFetchStatus];

export interface RemoteConfigInfo {
  /** Ms since epoch of the last successful fetch; -1 when the client never fetched. */
  fetchTime: number;
  lastFetchStatus: LastFetchStatus;
}

/** The operations of the Remote Config client the app uses; each answers asynchronously. */
export interface FirebaseConfig {
  getInfo(): Promise<RemoteConfigInfo>;
  /** Fetches unless the last successful fetch is younger than `expirationSeconds`. */
  fetch(expirationSeconds: number): Promise<void>;
  /** Makes the fetched values the active ones; false when there was nothing new. */
  activate(): Promise<boolean>;
  getBoolean(key: string): Promise<boolean>;
  getString(key: string): Promise<string>;
  getNumber(key: string): Promise<number>;
  getValueSource(key: string): Promise<ValueSource>;
}

/** The phone's Firebase Remote Config client. Typed reads answer from the active values. */
@Injectable({ providedIn: 'root' })
export class FirebaseRemoteConfigPlugin implements FirebaseConfig {
  constructor(private readonly bridge: NativeBridge) {}

  getInfo(): Promise<RemoteConfigInfo> {
    return this.bridge.exec<RemoteConfigInfo>(SERVICE, 'getInfo', []);
  }

  async fetch(expirationSeconds: number): Promise<void> {
    await this.bridge.exec(SERVICE, 'fetch', [expirationSeconds]);
  }

  activate(): Promise<boolean> {
    return this.bridge.exec<boolean>(SERVICE, 'activate', []);
  }

  getBoolean(key: string): Promise<boolean> {
    return this.bridge.exec<boolean>(SERVICE, 'getBoolean', [key]);
  }

  getString(key: string): Promise<string> {
    return this.bridge.exec<string>(SERVICE, 'getString', [key]);
  }

  getNumber(key: string): Promise<number> {
    return this.bridge.exec<number>(SERVICE, 'getNumber', [key]);
  }

  getValueSource(key: string): Promise<ValueSource> {
    return this.bridge.exec<ValueSource>(SERVICE, 'getValueSource', [key]);
  }
}
