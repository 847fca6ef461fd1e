/*
 * Shows the live state of the splash, the status bar and the cutout in the panel, and lets the
 * user pick the cutout. One render function redraws all the rows whenever any of the three objects
 * reports a change.
 */
import { CUTOUT_KINDS, CutoutKind, DisplayCutout } from './display-cutout';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { badge, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';

/** What the system draws around the app: splash, status bar and the screen's cutout. */
export class ScreenSection implements PanelSection {
  readonly title = 'Screen';
  readonly order = 40;

  constructor(
    private readonly splash: SplashScreen,
    private readonly statusBar: StatusBar,
    private readonly cutout: DisplayCutout,
  ) {}

  mount(body: HTMLElement): void {
    const splash = el('span');
    const bar = el('span');
    const text = el('span');
    const height = el('span', { className: 'sim-mono' });
    const kind = el(
      'select',
      { className: 'sim-select', attrs: { 'aria-label': 'Screen cutout' } },
      ...CUTOUT_KINDS.map((name) => el('option', { text: name, attrs: { value: name } })),
    );
    // The options come from `CUTOUT_KINDS`, so the cast holds. The render that follows sets
    // `kind.value` from code, which fires no change event, so there is no loop.
    kind.addEventListener('change', () => this.cutout.set(kind.value as CutoutKind));
    body.append(
      row('Splash', splash),
      row('Status bar', bar),
      row('Bar text', text),
      row('Cutout', kind, height),
    );

    const render = (): void => {
      splash.replaceChildren(
        this.splash.visible ? badge('showing', 'warn') : badge('hidden', 'on'),
      );
      const info = this.statusBar.info;
      const swatch = el('span', { className: 'sim-swatch' });
      // A nine-character colour is '#' and eight digits with the alpha first, while CSS expects it
      // last. The first two digits are dropped, so '#80112233' is painted as '#112233'; the label
      // below still shows the full text.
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
          text: ` ${info.backgroundColor} ${info.overlaysWebView ? 'overlays' : 'above the app'}`,
        }),
      );
      text.replaceChildren(
        badge(info.style === 'default' ? 'dark' : 'light'),
        el('span', { className: 'sim-mono', text: ` ${info.style}` }),
      );
      const cutout = this.cutout.info;
      // Read back from the state, so the select also follows a kind set through the API.
      kind.value = cutout.kind;
      height.textContent = ` bar ${cutout.statusBarHeight}px, top inset ${cutout.insets.top}px`;
    };
    this.splash.onChange(render);
    this.statusBar.onChange(render);
    this.cutout.onChange(render);
    // Fills the rows at mount, without waiting for a first change.
    render();
  }
}
