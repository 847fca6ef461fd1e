/*
 * Draws the toasts that are still visible, oldest at the top, and redraws them on each change of
 * the list.
 */
import { ToastList } from './toast-list';
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';

export class ToastView {
  constructor(frame: PhoneFrame, toasts: ToastList) {
    const layer = frame.addLayer('toasts', 60);
    const render = (): void => {
      const visible = toasts.list().filter((toast) => toast.visible);
      // An empty layer is hidden as a whole, and comes back with the next toast.
      layer.hidden = visible.length === 0;
      layer.replaceChildren(
        ...visible.map((toast) =>
          el('div', { className: 'sim-toast', text: toast.message, attrs: { role: 'status' } }),
        ),
      );
    };
    toasts.onChange(render);
    render();
  }
}
