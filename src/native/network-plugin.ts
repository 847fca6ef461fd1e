import { Injectable } from '@angular/core';
import {
  catchError,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  of,
  shareReplay,
  skip,
  type Observable,
} from 'rxjs';
import { NativeBridge } from './native-bridge';

/** A connection type as the network information service names it: 'wifi', '4g', 'none', … */
export type ConnectionType = string;

/**
 * The phone's network information service. One kept native stream answers the type at once and
 * at every change; the first answer only sets the current type, later ones are the events.
 */
@Injectable({ providedIn: 'root' })
export class NetworkPlugin {
  static readonly NONE: ConnectionType = 'none';
  /** What the type reads when the service cannot be reached (a plain browser). */
  static readonly UNKNOWN: ConnectionType = 'unknown';

  private readonly types: Observable<ConnectionType>;

  constructor(bridge: NativeBridge) {
    this.types = bridge.stream<ConnectionType>('NetworkStatus', 'getConnectionInfo', []).pipe(
      catchError(() => of(NetworkPlugin.UNKNOWN)),
      distinctUntilChanged(),
      // Kept for the whole run, so every reader sees the same latest type.
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** The current connection type, once the service has first answered. */
  type(): Promise<ConnectionType> {
    return firstValueFrom(this.types);
  }

  /** Each change to a type other than 'none', with that type. */
  onConnect(): Observable<ConnectionType> {
    return this.changes().pipe(filter((type) => type !== NetworkPlugin.NONE));
  }

  /** Each change to 'none'. */
  onDisconnect(): Observable<void> {
    return this.changes().pipe(
      filter((type) => type === NetworkPlugin.NONE),
      map(() => undefined),
    );
  }

  // The replayed (or first) answer is the state at subscription time, not a change.
  private changes(): Observable<ConnectionType> {
    return this.types.pipe(skip(1));
  }
}
