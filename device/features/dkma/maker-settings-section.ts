/*
 * Shows the maker's name, a checkbox for each maker screen and the screen now open, with a button
 * back to the app. Ticking a box sends only that screen's key to `setScreens`, which merges it
 * with the others, stores the result and notifies, and the rows are then rebuilt from the stored
 * state.
 */
import { badge, button, checkboxRow, el, row } from '../../ui/el';
import type { PanelSection } from '../../ui/panel-section';
import { MAKER_SCREENS, type MakerSettings } from './maker-settings';

/** The maker's power-saving screens this phone has, and the one open. */
export class MakerSettingsSection implements PanelSection {
  readonly title = 'Maker settings';
  readonly order = 26;

  constructor(private readonly settings: MakerSettings) {}

  mount(body: HTMLElement): void {
    const screens = el('div');
    const open = el('span');
    const leave = button('Back to the app', () => this.settings.leave());
    body.append(
      row('Maker', el('span', { className: 'sim-mono', text: this.settings.maker || '""' })),
      screens,
      row('Open screen', open, leave),
    );
    const render = (): void => {
      const has = this.settings.screens();
      screens.replaceChildren(
        ...MAKER_SCREENS.map(({ key, label }) =>
          checkboxRow(`sim-maker-${key}`, `${label} screen`, has[key], (on) =>
            this.settings.setScreens({ [key]: on }),
          ),
        ),
      );
      // With nothing open, `open` is null and matches no key, so `current` is undefined: the badge
      // reads 'none' and the button is disabled.
      const current = MAKER_SCREENS.find((s) => s.key === this.settings.open);
      open.replaceChildren(current ? badge(current.label, 'warn') : badge('none'));
      leave.disabled = current === undefined;
    };
    this.settings.onChange(render);
    render();
  }
}
