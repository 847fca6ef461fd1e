import { el } from './el';

/**
 * The phone's body and screen. The app area is positioned and transformed, so Ionic's absolutely
 * and fixed positioned elements (ion-app and its overlays) are laid out inside the screen.
 */
export class PhoneFrame {
  readonly element: HTMLElement;
  readonly screen: HTMLElement;
  readonly statusBarSlot: HTMLElement;
  readonly appArea: HTMLElement;
  readonly navBarSlot: HTMLElement;
  private readonly layers: HTMLElement;

  constructor() {
    this.statusBarSlot = el('div', { className: 'sim-status-slot' });
    this.appArea = el('div', { className: 'sim-app-area' });
    this.navBarSlot = el('div', { className: 'sim-nav-slot' });
    this.layers = el('div', { className: 'sim-layers' });
    this.screen = el(
      'div',
      { className: 'sim-screen' },
      this.statusBarSlot,
      this.appArea,
      this.navBarSlot,
      this.layers,
    );
    this.element = el('div', { className: 'sim-phone' }, this.screen);
  }

  /** Moves the app's root element into the screen. */
  hostApp(appRoot: Element | null): void {
    if (appRoot) {
      this.appArea.append(appRoot);
    }
  }

  /** A full-screen overlay above the app (the nav bar stays reachable). Higher z is on top. */
  addLayer(name: string, zIndex: number): HTMLElement {
    const layer = el('div', { className: `sim-layer sim-layer-${name}` });
    layer.style.zIndex = String(zIndex);
    layer.hidden = true;
    this.layers.append(layer);
    return layer;
  }

  /** The app draws under the status bar instead of below it. */
  setOverlaysWebView(overlays: boolean): void {
    this.screen.classList.toggle('sim-overlays-webview', overlays);
  }

  /** Takes the app off the screen (it has exited). */
  setAppGone(gone: boolean): void {
    this.appArea.hidden = gone;
  }
}
