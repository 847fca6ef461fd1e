/*
 * Shows the settings page the app has open in a layer of the phone, and hides that layer while no
 * page is open. The screen, the special permissions and the runtime permissions each trigger a
 * full redraw from their current state, so nothing drawn here has to be kept in step by hand.
 * Input goes the other way: a click or a flipped switch changes a model, and the model's change
 * notice leads back to the redraw.
 */
import type { Seams } from '../../seams';
import { appInfoPermissions } from './app-info-permissions';
import { SettingsScreen } from './settings-screen';
import { SPECIAL_PERMISSIONS, SpecialPermissions } from './special-permissions';
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';

/** The system settings screen the app opened, drawn over the home screen until Back. */
export class SettingsScreenView {
  private readonly layer: HTMLElement;

  constructor(
    frame: PhoneFrame,
    private readonly screen: SettingsScreen,
    private readonly permissions: SpecialPermissions,
    private readonly runtimePermissions: Seams['runtimePermissions'],
  ) {
    this.layer = frame.addLayer('settings', 55);
    screen.onChange(() => this.render());
    permissions.onChange(() => this.render());
    runtimePermissions.onChange(() => this.render());
    this.render();
  }

  private render(): void {
    const page = this.screen.page;
    this.layer.hidden = page === null;
    if (page === null) {
      this.layer.replaceChildren();
      return;
    }
    const back = el('button', {
      className: 'sim-settings-back',
      text: '← Back to the app',
      attrs: { type: 'button' },
      // Leaving resumes the app; the screen closes on that resume, and its change notice then
      // hides this layer.
      onClick: () => this.screen.leave(),
    });
    if (page.kind === 'app') {
      this.layer.replaceChildren(
        back,
        el('h3', { text: 'App info' }),
        appInfoPermissions(this.runtimePermissions),
      );
      return;
    }
    const label = SPECIAL_PERMISSIONS.find((p) => p.code === page.code)?.label ?? '';
    const toggle = el('input', {
      attrs: { type: 'checkbox', id: 'sim-settings-switch', role: 'switch' },
    });
    // Setting checked from code fires no change event, so drawing the stored value does not write
    // it back.
    toggle.checked = this.permissions.isEnabled(page.code);
    toggle.addEventListener('change', () => this.permissions.set(page.code, toggle.checked));
    this.layer.replaceChildren(
      back,
      el('h3', { text: label }),
      el(
        'div',
        { className: 'sim-settings-row' },
        el('label', { text: 'Allow for this app', attrs: { for: 'sim-settings-switch' } }),
        toggle,
      ),
    );
  }
}
