/*
 * Lists the phone's switches in the control panel, together with the state of the settings screen.
 * The rows are built once on mount; after that one render function reads all four models again
 * whenever one of them changes. Checkboxes write straight to their model and rely on its notice to
 * refresh the panel.
 */
import { BatteryOptimisation } from './battery-optimisation';
import { SettingsScreen } from './settings-screen';
import { SPECIAL_PERMISSIONS, SpecialPermissions } from './special-permissions';
import { badge, button, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';
import type { Seams } from '../../seams';

/** The phone's own settings the app asks about: location, special permissions, battery. */
export class SystemSettingsSection implements PanelSection {
  readonly title = 'System settings';
  readonly order = 25;

  constructor(
    private readonly location: Seams['locationServices'],
    private readonly permissions: SpecialPermissions,
    private readonly battery: BatteryOptimisation,
    private readonly screen: SettingsScreen,
  ) {}

  mount(body: HTMLElement): void {
    // Location, special permissions and battery are brought to one shape, so the same code can
    // wire them all. Code 1001 gives the id sim-setting-1001 and the label "Draw over other apps
    // (1001)". Ids must stay unique, since each label finds its checkbox by id.
    const switches = [
      {
        id: 'sim-setting-location',
        label: 'Location services',
        get: () => this.location.on,
        set: (on: boolean) => this.location.set(on),
      },
      ...SPECIAL_PERMISSIONS.map(({ code, label }) => ({
        id: `sim-setting-${code}`,
        label: `${label} (${code})`,
        get: () => this.permissions.isEnabled(code),
        set: (on: boolean) => this.permissions.set(code, on),
      })),
      {
        id: 'sim-setting-battery',
        label: 'Not battery-optimised (always runs in background)',
        get: () => this.battery.exempt,
        set: (on: boolean) => this.battery.setExempt(on),
      },
    ].map((setting) => {
      // The input is kept beside its getter and setter so that render can update it in place;
      // rebuilding it would lose keyboard focus.
      const input = el('input', { attrs: { type: 'checkbox', id: setting.id } });
      input.addEventListener('change', () => setting.set(input.checked));
      return { ...setting, input };
    });
    const failGps = button('Fail next location request', () => this.location.failNextRequest());
    const screenState = el('span');
    const leave = button('Back to the app', () => this.screen.leave());

    body.append(
      ...switches.map(({ id, label, input }) =>
        el(
          'div',
          { className: 'sim-row' },
          input,
          el('label', { text: label, attrs: { for: id } }),
        ),
      ),
      el('div', { className: 'sim-row' }, failGps),
      row('Settings screen', screenState, leave),
    );

    const render = (): void => {
      for (const setting of switches) setting.input.checked = setting.get();
      // While a failure is already planned the button stays disabled.
      failGps.disabled = this.location.failurePlanned;
      const page = this.screen.page;
      screenState.replaceChildren(
        page === null
          ? badge('closed')
          : badge(page.kind === 'app' ? 'app info' : `open: ${page.code}`, 'warn'),
      );
      leave.disabled = page === null;
    };
    for (const model of [this.location, this.permissions, this.battery, this.screen]) {
      model.onChange(render);
    }
    // Fills in the first state; until then the checkboxes are unticked and the screen state is
    // empty.
    render();
  }
}
