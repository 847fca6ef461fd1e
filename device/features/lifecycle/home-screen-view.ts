/*
 * Puts a home layer over the phone screen, with a clock, a note and an Open button that resumes
 * the app. One render function sets both visibility and time; it runs once at construction and
 * again when the lifecycle or the process reports a change.
 */
import { AppLifecycle } from './app-lifecycle';
import { AppProcess } from '../../platform/app-process';
import { DeviceClock } from '../../platform/device-clock';
import { el } from '../../ui/el';
import { formatClock } from '../../ui/format-time';
import { PhoneFrame } from '../../ui/phone-frame';

/** What the screen shows while the app is in the background. */
export class HomeScreenView {
  constructor(frame: PhoneFrame, lifecycle: AppLifecycle, process: AppProcess, clock: DeviceClock) {
    const layer = frame.addLayer('home', 50);
    const time = el('div', { className: 'sim-home-clock' });
    layer.append(
      time,
      el('div', { className: 'sim-home-note', text: 'The app is in the background' }),
      el('button', {
        className: 'sim-app-icon',
        text: 'Open',
        title: 'Bring the app to the front',
        attrs: { type: 'button' },
        onClick: () => lifecycle.resume(),
      }),
    );
    const render = (): void => {
      // An exited process hides this layer even when the app is also paused.
      layer.hidden = !lifecycle.paused || lifecycle.behindSystemWindow || process.exited;
      time.textContent = formatClock(clock.now());
    };
    lifecycle.onChange(render);
    process.onChange(render);
    render();
  }
}
