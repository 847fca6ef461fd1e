import type * as Leaflet from 'leaflet';

declare global {
  interface Window {
    L?: typeof Leaflet;
  }
}

/** The file the build emits next to the app (not injected into the page). */
export const LEAFLET_SCRIPT = 'sim-leaflet.js';

let loaded: typeof Leaflet | undefined;

/**
 * Leaflet, once `loadLeaflet` has run. It is loaded as a script of its own when the first map is
 * shown, since the phone's code is one bundle that would otherwise always carry it.
 */
export function leaflet(): typeof Leaflet {
  if (!loaded) throw new Error('Leaflet is not loaded yet');
  return loaded;
}

/** Takes Leaflet from the page, loading its script first when needed. */
export async function loadLeaflet(win: Window): Promise<typeof Leaflet> {
  if (loaded) return loaded;
  if (!win.L) {
    const doc = win.document;
    await new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = new URL(LEAFLET_SCRIPT, doc.baseURI).toString();
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`Unable to load ${LEAFLET_SCRIPT}`));
      doc.head.appendChild(script);
    });
  }
  if (!win.L) throw new Error(`${LEAFLET_SCRIPT} did not define Leaflet`);
  loaded = win.L;
  return loaded;
}

/** For tests that bring their own copy. */
export function useLeaflet(L: typeof Leaflet | undefined): void {
  loaded = L;
}
