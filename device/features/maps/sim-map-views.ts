import type { MapOptions, NativeMapViews } from '../../../src/native/native-map/native-map-view';
import { SimMapView, type SimMapEnvironment } from './sim-map-view';

/** The simulated views, loaded when the app shows its first map (Leaflet comes with them). */
export function createSimMapViews(env: SimMapEnvironment): NativeMapViews {
  return {
    getMap: (element: HTMLElement, options: MapOptions) =>
      new SimMapView(env.registry.nextMapId(), element, options ?? {}, env),
  };
}
