/*
 * Hands a page's ids and options to a new map together with the app-wide services it works with,
 * which all maps share. Nothing is cached, so each call returns a separate instance that the
 * caller must keep and dispose.
 */
import { Inject, Injectable } from '@angular/core';
import { MessageBroker } from '../core/broker/message-broker';
import { Logger } from '../core/logger';
import { GMapExt } from '../native/fenmoor-core/g-map-ext';
import { NATIVE_MAP_SOURCE, type NativeMapSource } from '../native/native-map/native-map-source';
import type { MapOptions } from '../native/native-map/native-map-view';
import { Map_MyLocationFeature } from '../permissions/features/catalogue/map-my-location-feature';
import { ToastHelper } from '../ui/overlays/toast-helper';
import { MapInstance } from './map-instance';

/** Makes each page's map; nothing native happens until the page shows it. */
@Injectable({ providedIn: 'root' })
export class MapInstanceFactory {
  constructor(
    private readonly log: Logger,
    private readonly messageBroker: MessageBroker,
    private readonly toast: ToastHelper,
    private readonly myLocationFeature: Map_MyLocationFeature,
    private readonly gmapExt: GMapExt,
    @Inject(NATIVE_MAP_SOURCE) private readonly source: NativeMapSource,
  ) {}

  createMapInstance(mapId: string, elementId: string, options?: MapOptions): MapInstance {
    // No findElement is passed, so the map looks up elementId with document.getElementById, and
    // only while show runs: a missing element fails there, not here.
    return new MapInstance(mapId, elementId, options, {
      log: this.log,
      broker: this.messageBroker,
      toast: this.toast,
      features: { MyLocation: this.myLocationFeature },
      gmapExt: this.gmapExt,
      source: this.source,
    });
  }
}
