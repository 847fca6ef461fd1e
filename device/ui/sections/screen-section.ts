/*
 * Shows the state of the splash and the status bar as two rows of the control panel. Mounting
 * builds the rows once; after that a change in either model redraws the contents of both, and the
 * first draw is made by hand.
 */
import { SplashScreen } from '../../model/splash-screen';
import { StatusBar } from '../../model/status-bar';
import { badge, el, row } from '../el';
import { PanelSection } from '../panel-section';

/** What the system draws around the app: splash and status bar. */
export class ScreenSection implements PanelSection {
  readonly title = 'Screen';
  readonly order = 40;

  constructor(
    private readonly splash: SplashScreen,
    private readonly statusBar: StatusBar,
  ) {}

  mount(body: HTMLElement): void {
    const splash = el('span');
    const bar = el('span');
    body.append(row('Splash', splash), row('Status bar', bar));

    const render = (): void => {
      splash.replaceChildren(
        this.splash.visible ? badge('showing', 'warn') : badge('hidden', 'on'),
      );
      const info = this.statusBar.info;
      const swatch = el('span', { className: 'sim-swatch' });
      // Nine characters mean a colour with alpha in front, while CSS expects alpha last, so those
      // two digits are dropped: '#80112233' becomes '#112233'. The text beside the swatch keeps
      // the full value.
      swatch.style.background =
        info.backgroundColor.length === 9
          ? `#${info.backgroundColor.slice(3)}`
          : info.backgroundColor;
      bar.replaceChildren(
        info.visible ? badge('shown', 'on') : badge('hidden'),
        ' ',
        swatch,
        el('span', {
          className: 'sim-mono',
          text: ` ${info.backgroundColor} ${info.style}${info.overlaysWebView ? ' overlays' : ''}`,
        }),
      );
    };
    this.splash.onChange(render);
    this.statusBar.onChange(render);
    render();
  }
}
