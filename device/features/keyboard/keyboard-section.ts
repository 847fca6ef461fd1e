/*
 * Shows in a panel section whether the keyboard is up and how often the app closed it, redrawing
 * on each change that SoftKeyboard reports.
 */
import { badge, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';
import { SoftKeyboard } from './soft-keyboard';

/** Whether the on-screen keyboard is up. */
export class KeyboardSection implements PanelSection {
  readonly title = 'Keyboard';
  readonly order = 42;

  constructor(private readonly keyboard: SoftKeyboard) {}

  mount(body: HTMLElement): void {
    const shown = el('span');
    const hides = el('span', { className: 'sim-mono' });
    body.append(row('On screen', shown), row('Closed by the app', hides));
    const render = (): void => {
      const { visible, hiddenByApp } = this.keyboard.state;
      shown.replaceChildren(visible ? badge('up', 'on') : badge('down'));
      hides.textContent = `${hiddenByApp} time(s)`;
    };
    this.keyboard.onChange(render);
    // Draws the starting values, since setVisible or hideForApp may not have run yet.
    render();
  }
}
