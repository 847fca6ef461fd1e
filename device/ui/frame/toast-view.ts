/*
 * Draws the visible toasts in a layer above the splash, rebuilding them from the list at
 * construction and on each change signal. With none visible the layer hides, leaving taps to the
 * app.
 */
import { ToastList } from '../../model/toast-list';
import { el } from '../el';
import { PhoneFrame } from '../phone-frame';

export class ToastView {
  constructor(frame: PhoneFrame, toasts: ToastList) {
    const layer = frame.addLayer('toasts', 60);
    const render = (): void => {
      const visible = toasts.list().filter((toast) => toast.visible);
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
