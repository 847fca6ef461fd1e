/*
 * Shows the app's state in the control panel and offers buttons that act on it. The controls never
 * update the panel themselves: they call the lifecycle, the process or the Back button, and the
 * change notice from that model runs render. The panel therefore also follows changes made
 * elsewhere, such as from the navigation bar or the API.
 */
import { AppLifecycle } from './app-lifecycle';
import { AppProcess } from '../../platform/app-process';
import { BACK_OUTCOME_TEXTS, BackButton } from './back-button';
import { badge, button, el, row } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';

/** Foreground and background, Back, and how the next launch starts. */
export class LifecycleSection implements PanelSection {
  readonly title = 'App lifecycle';
  readonly order = 20;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly process: AppProcess,
    private readonly backButton: BackButton,
  ) {}

  mount(body: HTMLElement): void {
    const state = el('span');
    const back = el('span');
    const lastBack = el('span', { attrs: { 'data-sim-back-outcome': '' } });
    const pause = button('Pause (Home)', () => this.lifecycle.pause());
    const resume = button('Resume', () => this.lifecycle.resume());
    const pressBack = button('Back', () => this.backButton.press());
    const nextInBackground = el('input', { attrs: { type: 'checkbox', id: 'sim-next-launch-bg' } });
    // The change event comes from the person's click; setting the checked property in render does
    // not fire it, so the two cannot loop.
    nextInBackground.addEventListener('change', () =>
      this.process.setNextLaunchInBackground(nextInBackground.checked),
    );

    body.append(
      row('State', state),
      row('Back button', back),
      row('Last Back', lastBack),
      el('div', { className: 'sim-row' }, pause, resume, pressBack),
      el(
        'div',
        { className: 'sim-row' },
        nextInBackground,
        el('label', {
          text: 'Start the next launch in the background',
          attrs: { for: 'sim-next-launch-bg' },
        }),
      ),
    );

    const render = (): void => {
      const exited = this.process.exited;
      const paused = this.lifecycle.paused;
      // Exit is tested first because it outranks the pause state: a process that exited while
      // paused reads as exited, not as background.
      state.replaceChildren(
        exited
          ? badge('exited', 'off')
          : paused
            ? badge('background', 'warn')
            : badge('foreground', 'on'),
        el('span', {
          className: 'sim-muted',
          text: ` since ${formatTime(this.lifecycle.changedAt)}`,
        }),
      );
      back.replaceChildren(
        this.backButton.overridden
          ? badge('handled by the app', 'on')
          : badge('default: to background'),
      );
      const outcome = this.backButton.lastPress;
      // Null means Back has not been pressed yet and shows as a dash; any other outcome is looked
      // up in the shared texts.
      lastBack.textContent = outcome === null ? '–' : BACK_OUTCOME_TEXTS[outcome];
      // Exit disables all three buttons. Otherwise exactly one of Pause and Resume is enabled,
      // while Back stays enabled for a paused app too.
      pause.disabled = exited || paused;
      resume.disabled = exited || !paused;
      pressBack.disabled = exited;
      nextInBackground.checked = this.process.nextLaunchInBackground;
    };
    // All three models feed the same render, since the rows mix their values. The call after the
    // loop fills the rows before any change has happened.
    for (const model of [this.lifecycle, this.process, this.backButton]) {
      model.onChange(render);
    }
    render();
  }
}
