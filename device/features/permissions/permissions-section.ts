/*
 * Shows a ticked or unticked row for each runtime permission. A tick goes to
 * `RuntimePermissions.set`, whose change notice rebuilds the list.
 */
import { badge, el } from '../../ui/el';
import type { PanelSection } from '../../ui/panel-section';
import type { RuntimePermissions } from './runtime-permissions';

/** Every runtime permission of the app, with its state and a switch. */
export class PermissionsSection implements PanelSection {
  readonly title = 'Permissions';
  readonly order = 27;

  constructor(private readonly permissions: RuntimePermissions) {}

  mount(body: HTMLElement): void {
    const list = el('ul', { className: 'sim-list' });
    body.append(list);
    const render = (): void => {
      // Rows are built anew each time, so old inputs leave together with their listeners.
      list.replaceChildren(
        ...this.permissions.list().map(({ name, label, group, granted }) => {
          // Dots become hyphens and underscores stay: 'android.permission.SEND_SMS' gives
          // 'sim-permission-android-permission-SEND_SMS'. The label's `for` needs the same id.
          const id = `sim-permission-${name.replace(/\W+/g, '-')}`;
          const input = el('input', { attrs: { type: 'checkbox', id } });
          input.checked = granted;
          input.addEventListener('change', () => this.permissions.set(name, input.checked));
          return el(
            'li',
            { className: 'sim-row', title: name },
            input,
            el('label', { text: `${group}: ${label}`, attrs: { for: id } }),
            granted ? badge('granted', 'on') : badge('denied', 'off'),
          );
        }),
      );
    };
    this.permissions.onChange(render);
    render();
  }
}
