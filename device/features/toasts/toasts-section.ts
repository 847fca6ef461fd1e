/*
 * Shows the toast history in the control panel, newest first, and rebuilds the list on each
 * change. Toasts still on the phone's screen carry a badge, which goes when their time is up.
 */
import { ToastList } from './toast-list';
import { badge, el } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';

export class ToastsSection implements PanelSection {
  readonly title = 'Toasts';
  readonly order = 60;

  constructor(private readonly toasts: ToastList) {}

  mount(body: HTMLElement): void {
    const list = el('ul', { className: 'sim-list' });
    body.append(list);
    const render = (): void => {
      // reverse() works in place, which is fine here because list() returns a new array on each
      // call.
      const shown = this.toasts.list().reverse();
      list.replaceChildren(
        ...(shown.length === 0
          ? [el('li', { className: 'sim-muted', text: 'No toast yet' })]
          : shown.slice(0, 50).map((toast) =>
              el(
                'li',
                {},
                el('span', {
                  className: 'sim-mono sim-muted',
                  text: `${formatTime(toast.shownAt)} `,
                }),
                toast.visible ? badge('on screen', 'on') : null,
                ' ',
                el('span', { text: toast.message }),
                el('span', { className: 'sim-muted', text: ` (${toast.durationMs} ms)` }),
              ),
            )),
      );
    };
    this.toasts.onChange(render);
    render();
  }
}
