/*
 * Builds the panel section that shows the phone's identity, launch and clock and lets the user
 * shift the clock, relaunch, wipe or open another phone. Profile and launch details are written
 * once at mount. Only two parts are refreshed later: the 'deviceready' badge when the events
 * object reports a change, and the time by a task that runs every second.
 */
import { AppProcess } from '../../platform/app-process';
import { DeviceClock } from '../../platform/device-clock';
import { DeviceProfile } from '../../platform/device-profile';
import { DocumentEvents } from '../../platform/document-events';
import { TaskScheduler } from '../../platform/task-scheduler';
import { badge, button, el, row } from '../../ui/el';
import { formatTime } from '../../ui/format-time';
import { PanelSection } from '../../ui/panel-section';

/**
 * What the section works on. `wipe` and `openPhone` come in as callbacks, so the section decides
 * only when they run, not how.
 */
export interface PhoneSectionDeps {
  name: string;
  profile: DeviceProfile;
  process: AppProcess;
  events: DocumentEvents;
  clock: DeviceClock;
  scheduler: TaskScheduler;
  wipe: () => void;
  /** Opens another phone in a new tab. */
  openPhone: (name: string) => void;
}

/** Who the phone is, its launch and its clock. */
export class PhoneSection implements PanelSection {
  readonly title = 'Phone';
  readonly order = 10;

  constructor(private readonly deps: PhoneSectionDeps) {}

  mount(body: HTMLElement): void {
    const { profile, process, events, clock, scheduler } = this.deps;
    const ready = el('span');
    const time = el('span', { className: 'sim-mono' });
    const offset = el('input', {
      className: 'sim-input',
      attrs: { type: 'number', step: '1', 'aria-label': 'Clock offset in seconds' },
    });
    offset.style.width = '90px';
    // The clock counts in milliseconds and the field in seconds: an offset of 90000 shows as 90,
    // and typing 90 sets 90000 again.
    offset.value = String(clock.offset / 1000);
    offset.addEventListener('change', () => {
      // An emptied field gives '', which `Number` turns into 0, so clearing it puts the offset
      // back to zero.
      const seconds = Number(offset.value);
      if (Number.isFinite(seconds)) {
        clock.setOffset(seconds * 1000);
      }
    });
    const other = el('input', {
      className: 'sim-input',
      attrs: { type: 'text', placeholder: 'name', 'aria-label': 'Other phone name' },
    });
    other.style.width = '110px';
    const launch = process.launch;

    body.append(
      row(
        'Device',
        el('span', { className: 'sim-value', text: `${profile.manufacturer} ${profile.model}` }),
      ),
      row('Android', el('span', { text: `${profile.version} (API ${profile.sdkVersion})` })),
      row('uuid', el('span', { className: 'sim-mono', text: profile.uuid })),
      row('Web view', el('span', { className: 'sim-mono', text: profile.webView.versionName })),
      row(
        'Launch',
        el('span', { text: `#${launch.count}` }),
        launch.inBackground ? badge('in background', 'warn') : null,
        launch.afterExit ? badge('after exit') : null,
      ),
      row('deviceready', ready),
      row('Clock', time),
      row('Offset (s)', offset),
      el(
        'div',
        { className: 'sim-row' },
        button('Relaunch', () => process.relaunch()),
        button('Wipe phone', () => this.confirmWipe(), 'sim-btn sim-btn-danger'),
      ),
      row(
        'Other phone',
        other,
        button('Open', () => {
          // A name of nothing but spaces trims to '' and opens no phone.
          const name = other.value.trim();
          if (name) {
            this.deps.openPhone(name);
          }
        }),
      ),
    );

    const render = (): void => {
      ready.replaceChildren(
        events.deviceReadyFired ? badge('fired', 'on') : badge('waiting', 'warn'),
      );
    };
    const tick = (): void => {
      time.textContent = formatTime(clock.now()).slice(0, 8);
      // Each run books the next one, so a single call at mount keeps the time moving with one task
      // pending at a time.
      scheduler.after(1000, tick);
    };
    events.onChange(render);
    // The event may have fired before the panel was mounted, so the badge is drawn once without
    // waiting for a change.
    render();
    tick();
  }

  private confirmWipe(): void {
    // `confirm` blocks until it is answered and returns false on cancel, so nothing is removed
    // without a yes.
    const sure = window.confirm(
      `Wipe phone "${this.deps.name}"? Everything it stored is removed and the app restarts.`,
    );
    if (sure) {
      this.deps.wipe();
    }
  }
}
