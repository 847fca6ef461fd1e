/*
 * Wires the simulated maps into the phone: one registry is shared by the bridge services, the
 * control API and the map views, so all three see the same maps. On start it forwards position
 * changes to the registry and publishes a loader on the window; the function returned from start
 * undoes both.
 */
import { phoneFeature } from '../../phone-feature';
import { loadLeaflet } from './leaflet-global';
import { MapExtService, PolylineExtService } from './map-ext-service';
import { mapsApi } from './maps-api';
import { MAPS_STYLES } from './maps-styles';
import { MarkerIcons } from './marker-icons';
import { SimMapRegistry } from './sim-map-registry';
import type { SimMapsGlobal } from '../../../src/native/native-map/native-map-source';
import type { NativeMapViews } from '../../../src/native/native-map/native-map-view';
import type { SimMapEnvironment } from './sim-map-view';
import { createSimMapViews } from './sim-map-views';

/**
 * The native map view and the core plugin's map extensions. The app gets the views through
 * `window.simMaps`; Leaflet is loaded only when the app shows its first map.
 */
export const mapsFeature = phoneFeature({
  id: 'maps',
  needs: ['window', 'phonePosition', 'runtimePermissions', 'locationServices'],
  create({ window, phonePosition, runtimePermissions, locationServices }) {
    const registry = new SimMapRegistry();
    // Evaluated on every call, so a switch or permission changed later counts at the next
    // position.
    const allowed = () => locationServices.on && runtimePermissions.locationAccess() !== 'denied';
    const location = () => {
      const fix = phonePosition.get();
      return { latLng: { lat: fix.lat, lng: fix.lng }, accuracy: fix.accuracy, time: fix.time };
    };
    return {
      services: [new MapExtService(registry), new PolylineExtService(registry)],
      api: mapsApi(registry),
      styles: MAPS_STYLES,
      start: () => {
        // This feeds the extension's listeners only; the views subscribe through
        // `onLocationChange` below. Positions that arrive while location is not allowed are
        // dropped, not queued.
        const unsubscribe = phonePosition.onChange(() => {
          if (allowed()) registry.locationChanged(location());
        });
        let views: NativeMapViews | undefined;
        const simMaps: SimMapsGlobal = {
          load: async () => {
            if (views) return views;
            await loadLeaflet(window);
            const env: SimMapEnvironment = {
              registry,
              icons: new MarkerIcons(window.document),
              position: () => phonePosition.get(),
              locationAllowed: allowed,
              // A new position, a permission change or the location switch can each alter what a
              // view shows, so one listener hears all three and one returned function drops them
              // together.
              onLocationChange: (listener) => {
                const offs = [
                  phonePosition.onChange(listener),
                  runtimePermissions.onChange(listener),
                  locationServices.onChange(listener),
                ];
                return () => offs.forEach((off) => off());
              },
            };
            // Two loads can both pass the first check and wait for Leaflet. Whichever resumes
            // first creates the views, and the other gets the same ones.
            views ??= createSimMapViews(env);
            return views;
          },
        };
        window.simMaps = simMaps;
        return () => {
          unsubscribe();
          delete window.simMaps;
        };
      },
    };
  },
});
