import { InjectionToken } from '@angular/core';
import type { NativeMapViews } from './native-map-view';

/** Where the app's maps come from; the view's code is loaded when the first map is shown. */
export interface NativeMapSource {
  load(): Promise<NativeMapViews>;
}

/** Published by the simulated phone in the browser build; absent on a real phone. */
export interface SimMapsGlobal {
  load(): Promise<NativeMapViews>;
}

/** The map plugin's global on a phone: `plugin.google.maps.Map.getMap(element, options)`. */
interface PluginGlobal {
  google?: { maps?: { Map?: NativeMapViews } };
}

declare global {
  interface Window {
    simMaps?: SimMapsGlobal;
    plugin?: PluginGlobal;
  }
}

export const NO_MAP_VIEW_ERROR = 'Native map view not available';

export const NATIVE_MAP_SOURCE = new InjectionToken<NativeMapSource>('NativeMapSource', {
  providedIn: 'root',
  factory: () => ({
    load: async () => {
      if (typeof window === 'undefined') throw new Error(NO_MAP_VIEW_ERROR);
      const views = window.simMaps ? await window.simMaps.load() : window.plugin?.google?.maps?.Map;
      if (!views) throw new Error(NO_MAP_VIEW_ERROR);
      return views;
    },
  }),
});
