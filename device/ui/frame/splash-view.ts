/*
 * Shows the splash layer above the app while the model reports it visible, drawing once at
 * construction and again whenever the model signals a change.
 */
import { SplashScreen } from '../../model/splash-screen';
import { el } from '../el';
import { PhoneFrame } from '../phone-frame';

export class SplashView {
  constructor(frame: PhoneFrame, splash: SplashScreen) {
    const layer = frame.addLayer('splash', 30);
    layer.append(el('div', { className: 'sim-splash-logo' }), el('div', { text: 'Starting…' }));
    const render = (): void => {
      layer.hidden = !splash.visible;
    };
    splash.onChange(render);
    render();
  }
}
