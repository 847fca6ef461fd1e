import { AppProcess } from '../../platform/app-process';
import { button, el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';

/** After exitApp: the app is gone from the screen until it is launched again. */
export class ClosedView {
  constructor(frame: PhoneFrame, process: AppProcess) {
    const layer = frame.addLayer('closed', 70);
    layer.append(
      el('div', { text: 'App closed' }),
      button('Launch again', () => process.relaunch()),
    );
    const render = (): void => {
      layer.hidden = !process.exited;
      frame.setAppGone(process.exited);
    };
    process.onChange(render);
    render();
  }
}
