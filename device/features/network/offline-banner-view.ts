import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';
import { NetworkConnection } from './network-connection';

/** A strip at the foot of the screen while the phone has no connection; taps go through it. */
export class OfflineBannerView {
  constructor(frame: PhoneFrame, network: NetworkConnection) {
    const layer = frame.addLayer('offline', 58);
    layer.append(
      el('div', {
        className: 'sim-offline-banner',
        text: 'No connection',
        attrs: { role: 'status' },
      }),
    );
    const render = (): void => {
      layer.hidden = network.online;
    };
    network.onChange(render);
    render();
  }
}
