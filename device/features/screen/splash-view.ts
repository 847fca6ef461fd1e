/*
 * Draws the launch splash as a frame layer that is hidden whenever the SplashScreen is not
 * visible.
 */
import { SplashScreen } from './splash-screen';
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';

export class SplashView {
  constructor(frame: PhoneFrame, splash: SplashScreen) {
    const layer = frame.addLayer('splash', 30);
    layer.append(el('div', { className: 'sim-splash-logo' }), el('div', { text: 'Starting…' }));
    const render = (): void => {
      layer.hidden = !splash.visible;
    };
    splash.onChange(render);
    // Draws the starting state, since the splash notifies only when its visibility flips.
    render();
  }
}
