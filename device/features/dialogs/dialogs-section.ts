/*
 * Lists the open native dialogs in a panel and lets each be answered there, by one of its buttons
 * or by a tap outside. The list is drawn from the shared NativeDialogs and keeps no copy of its
 * own. A press goes back into that store, which removes the dialog, notifies its listeners and so
 * has the list drawn again without the answered entry.
 */
import { NativeDialogs } from './native-dialogs';
import { badge, button, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';

/** The app's open native dialogs, answerable from here as well as on the screen. */
export class DialogsSection implements PanelSection {
  readonly title = 'Dialogs';
  readonly order = 50;

  constructor(private readonly dialogs: NativeDialogs) {}

  mount(body: HTMLElement): void {
    const setting = el('span');
    const list = el('ul', { className: 'sim-list' });
    body.append(row('New dialogs', setting), list);

    const render = (): void => {
      setting.replaceChildren(
        this.dialogs.cancelable ? badge('cancelable') : badge('not cancelable', 'warn'),
      );
      // `list()` builds a fresh array, oldest first, so reversing it in place puts the newest on
      // top without touching the store's own order.
      const open = this.dialogs.list().reverse();
      list.replaceChildren(
        ...(open.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No dialog open' })]
          : open.map((dialog) =>
              el(
                'li',
                {},
                el(
                  'div',
                  {},
                  badge(`#${dialog.id} ${dialog.kind}`),
                  ' ',
                  el('strong', { text: dialog.title }),
                ),
                el('div', { text: dialog.message }),
                el(
                  'div',
                  { className: 'sim-row' },
                  ...dialog.buttons.map((label, i) =>
                    button(`${i + 1}: ${label}`, () => this.dialogs.press(i + 1, dialog.id)),
                  ),
                  this.outsideButton(dialog.id, dialog.cancelable),
                ),
              ),
            )),
      );
    };
    this.dialogs.onChange(render);
    render();
  }

  private outsideButton(id: number, cancelable: boolean): HTMLButtonElement {
    const tap = button('Tap outside', () => this.dialogs.tapOutside(id));
    // For a dialog that is not cancelable `tapOutside` would return false and leave it open, so
    // the button is disabled instead of silently doing nothing.
    tap.disabled = !cancelable;
    tap.title = cancelable ? 'Dismiss without a button' : 'This dialog is not cancelable';
    return tap;
  }
}
