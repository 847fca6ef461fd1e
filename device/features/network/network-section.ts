/*
 * Builds the panel section that shows and changes the simulated connection. The controls write to
 * `NetworkConnection`, and its change notice runs `render`, which copies the model back into the
 * badge, the checkbox and the list, so changes made elsewhere show up too.
 */
import { CONNECTION_TYPES, ConnectionType, NetworkConnection } from './network-connection';
import { badge, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';

export class NetworkSection implements PanelSection {
  readonly title = 'Network';
  readonly order = 30;

  constructor(private readonly network: NetworkConnection) {}

  mount(body: HTMLElement): void {
    const status = el('span');
    const online = el('input', { attrs: { type: 'checkbox', id: 'sim-network-online' } });
    // Unticking at '4g' sets 'none'; ticking again brings '4g' back.
    online.addEventListener('change', () => this.network.setOnline(online.checked));
    const type = el(
      'select',
      { className: 'sim-select', attrs: { 'aria-label': 'Connection type' } },
      ...CONNECTION_TYPES.map((name) => el('option', { text: name, attrs: { value: name } })),
    );
    type.addEventListener('change', () => this.network.setType(type.value as ConnectionType));

    body.append(
      row('Connection', status),
      el(
        'div',
        { className: 'sim-row' },
        online,
        el('label', { text: 'Online', attrs: { for: 'sim-network-online' } }),
        type,
      ),
    );

    // Setting `checked` and `value` from code fires no change event, so rendering cannot call back
    // into the model.
    const render = (): void => {
      status.replaceChildren(
        this.network.online ? badge(this.network.type, 'on') : badge('offline', 'off'),
      );
      online.checked = this.network.online;
      type.value = this.network.type;
    };
    this.network.onChange(render);
    // The first fill, since `onChange` is only registered for later changes.
    render();
  }
}
