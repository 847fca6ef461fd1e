/*
 * Draws the status bar strip from four sources: the app's settings, the network type, the device
 * clock and the cutout's height. A change in one of them redraws the whole strip, while a separate
 * timer keeps the time current in between.
 */
import { DisplayCutout } from './display-cutout';
import { StatusBar } from './status-bar';
import { DeviceClock } from '../../platform/device-clock';
import { TaskScheduler } from '../../platform/task-scheduler';
import { el } from '../../ui/el';
import { formatClock } from '../../ui/format-time';
import { PhoneFrame } from '../../ui/phone-frame';
import type { Seams } from '../../seams';

/** The strip at the top of the screen, drawn the way the app configured the status bar. */
export class StatusBarView {
  private readonly bar = el('div', { className: 'sim-status-bar' });
  private readonly time = el('span', { className: 'sim-status-time' });
  private readonly icons = el('span', { className: 'sim-status-icons' });

  constructor(
    private readonly frame: PhoneFrame,
    private readonly statusBar: StatusBar,
    private readonly network: Seams['network'],
    private readonly clock: DeviceClock,
    private readonly scheduler: TaskScheduler,
    private readonly cutout: DisplayCutout,
  ) {
    this.bar.append(this.time, this.icons);
    frame.statusBarSlot.append(this.bar);
    statusBar.onChange(() => this.render());
    network.onChange(() => this.render());
    clock.onChange(() => this.render());
    cutout.onChange(() => this.render());
    this.render();
    this.tick();
  }

  /**
   * Each run books the next one 15 s later, so one call from the constructor keeps the loop going;
   * a second call would start a parallel loop.
   */
  private tick(): void {
    this.time.textContent = formatClock(this.clock.now());
    this.scheduler.after(15_000, () => this.tick());
  }

  private render(): void {
    const info = this.statusBar.info;
    this.frame.setOverlaysWebView(info.overlaysWebView);
    // An empty string drops the inline value, which hands the display mode back to the stylesheet.
    this.bar.style.display = info.visible ? '' : 'none';
    this.bar.style.height = `${this.cutout.info.statusBarHeight}px`;
    this.bar.style.background = cssColour(info.backgroundColor, info.overlaysWebView);
    this.bar.classList.toggle('sim-dark-icons', info.style === 'default');
    this.bar.classList.toggle('sim-light-icons', info.style !== 'default');
    this.time.textContent = formatClock(this.clock.now());
    this.icons.textContent = `${networkLabel(this.network.type)}  ▮ 100%`;
  }
}

function networkLabel(type: string): string {
  switch (type) {
    case 'none':
      return '✕ no network';
    case 'wifi':
      return 'Wi‑Fi';
    case 'ethernet':
      return 'Ethernet';
    default:
      return type.toUpperCase();
  }
}

/** '#RRGGBB' or Android's '#AARRGGBB' as CSS; an overlaying bar shows the app through it. */
function cssColour(hex: string, overlays: boolean): string {
  const digits = hex.slice(1);
  const argb = digits.length === 8;
  // Explicit alpha wins over the overlay default: '#80FF0000' gives 128 / 255 and ends as
  // rgba(255, 0, 0, 0.502). A six-digit '#000000' is opaque at 1.000, or 0.250 when the bar
  // overlays the app.
  const alpha = argb ? parseInt(digits.slice(0, 2), 16) / 255 : overlays ? 0.25 : 1;
  const rgb = argb ? digits.slice(2) : digits;
  // Alpha is already cut off, so the pairs at 0, 2 and 4 are red, green and blue in both forms.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha.toFixed(3)})`;
}
