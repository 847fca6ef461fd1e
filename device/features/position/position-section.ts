/*
 * Builds the panel's controls for a PhonePosition and redraws them from it. The buttons only call
 * into the PhonePosition; the readout and fields are refilled by its change listener, so a move
 * made elsewhere shows up here too.
 */
import { button, el, row } from '../../ui/el';
import type { PanelSection } from '../../ui/panel-section';
import type { PhonePosition } from './phone-position';

/** Steps of the arrow buttons, in metres. */
const STEP_METRES = 100;

/** Shows where the phone is and lets a person move it: by arrows, or to typed coordinates. */
export class PositionSection implements PanelSection {
  readonly title = 'Position';
  readonly order = 36;

  constructor(private readonly position: PhonePosition) {}

  mount(body: HTMLElement): void {
    const shown = el('span', { attrs: { id: 'sim-position-now' } });
    const lat = el('input', {
      className: 'sim-input sim-position-field',
      attrs: { type: 'number', step: '0.0001', 'aria-label': 'Latitude', id: 'sim-position-lat' },
    });
    const lng = el('input', {
      className: 'sim-input sim-position-field',
      attrs: { type: 'number', step: '0.0001', 'aria-label': 'Longitude', id: 'sim-position-lng' },
    });
    const error = el('div', { className: 'sim-muted' });
    const go = button('Move here', () => {
      try {
        // No accuracy is passed, so the phone keeps its last one. A latitude such as 91 makes the
        // call throw, and the message lands in the line below the controls.
        this.position.set({ lat: Number(lat.value), lng: Number(lng.value) });
        error.textContent = '';
      } catch (e) {
        error.textContent = (e as Error).message;
      }
    });
    // The directions are signed units: "S" is -1, 0 and so moves the phone by -100 m north and 0 m
    // east.
    const step = (label: string, north: number, east: number) =>
      button(label, () => this.position.moveBy(north * STEP_METRES, east * STEP_METRES));

    body.append(
      row('Now', shown),
      el('div', { className: 'sim-row' }, lat, lng, go),
      el(
        'div',
        { className: 'sim-row' },
        el('span', { text: `Walk ${STEP_METRES} m` }),
        step('N', 1, 0),
        step('S', -1, 0),
        step('W', 0, -1),
        step('E', 0, 1),
      ),
      error,
    );

    const render = (): void => {
      const fix = this.position.get();
      shown.textContent = `${fix.lat.toFixed(5)}, ${fix.lng.toFixed(5)} (±${Math.round(fix.accuracy)} m)`;
      // A field that has the focus is left alone, so a change arriving while someone types does
      // not overwrite the half-typed number.
      if (body.ownerDocument.activeElement !== lat) lat.value = fix.lat.toFixed(5);
      if (body.ownerDocument.activeElement !== lng) lng.value = fix.lng.toFixed(5);
    };
    this.position.onChange(render);
    // Fills the readout and both fields at mount, before any move has happened.
    render();
  }
}
