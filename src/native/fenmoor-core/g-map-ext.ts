import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { MyLocation } from '../native-map/native-map-view';
import { NativeBridge } from '../native-bridge';
import { GMapPolylineExt } from './g-map-polyline-ext';

const SERVICE = 'GMapExt';
/** What the native listener sends as its last event. */
const COMPLETE = 'Complete';

/** The core plugin's map extension: my-location events and the clean-up before a map goes. */
@Injectable({ providedIn: 'root' })
export class GMapExt {
  constructor(
    private readonly bridge: NativeBridge,
    readonly polylineExt: GMapPolylineExt,
  ) {}

  async setMyLocationClickable(mapId: string, enabled: boolean): Promise<void> {
    await this.bridge.exec(SERVICE, 'setMyLocationClickable', [mapId, enabled]);
  }

  /**
   * One location per change of the device's position on that map. Each subscription gets its own
   * native listener, taken off when the subscriber leaves; the native "Complete" ends the stream.
   */
  addMyLocationChangedListener(mapId: string): Observable<MyLocation> {
    return new Observable<MyLocation>((subscriber) => {
      const listenerId = crypto.randomUUID();
      const events = this.bridge
        .stream<MyLocation | string>(SERVICE, 'addMyLocationChangedListener', [mapId, listenerId])
        .subscribe({
          next: (event) => {
            if (event === COMPLETE) subscriber.complete();
            else subscriber.next(event as MyLocation);
          },
          error: (error: unknown) => subscriber.error(error),
        });
      return () => {
        events.unsubscribe();
        this.removeMyLocationChangedListener(listenerId).catch(() => undefined);
      };
    });
  }

  async removeMyLocationChangedListener(listenerId: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'removeMyLocationChangedListener', [listenerId]);
  }

  /** Sent, and awaited, before the map view is removed. */
  async beforeRemoveMap(mapId: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'beforeRemoveMap', [mapId]);
  }
}
