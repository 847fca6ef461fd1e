/*
 * Shows the background-mode state as one row in the panel, rebuilt from a fresh snapshot on each
 * change.
 */
import { badge, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';
import { BackgroundModeState } from './background-mode-state';

/** What the app asked for to keep running in the background. */
export class BackgroundModeSection implements PanelSection {
  readonly title = 'Background mode';
  readonly order = 22;

  constructor(private readonly backgroundMode: BackgroundModeState) {}

  mount(body: HTMLElement): void {
    const bgMode = el('span');
    body.append(row('State', bgMode));
    const render = (): void => {
      const mode = this.backgroundMode.info;
      // Replaces the whole content, so notes from the previous state never linger. The battery
      // note appears from the first request on: a count of 2 reads "battery asked ×2".
      bgMode.replaceChildren(
        mode.enabled ? badge('enabled', 'on') : badge('disabled'),
        ...(mode.batteryRequests > 0
          ? [
              el('span', {
                className: 'sim-muted',
                text: ` battery asked ×${mode.batteryRequests}`,
              }),
            ]
          : []),
        ...(mode.webViewOptimisationsDisabled
          ? [el('span', { className: 'sim-muted', text: ' web view optimisations off' })]
          : []),
      );
    };
    // Only later changes trigger the listener, hence the direct render after it for the current
    // state.
    this.backgroundMode.onChange(render);
    render();
  }
}
