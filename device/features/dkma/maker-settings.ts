import { ChangeNotifier } from '../../platform/change-notifier';
import type { DeviceState } from '../../platform/device-state';
import type { Seams } from '../../seams';

/** The maker's power-saving screens the plugin knows. */
export const MAKER_SCREENS = [
  { key: 'autoStart', label: 'Auto Start' },
  { key: 'batterySaver', label: 'Battery Saver' },
  { key: 'notification', label: 'Notification' },
] as const;

export type MakerScreen = (typeof MAKER_SCREENS)[number]['key'];
export type MakerScreens = Record<MakerScreen, boolean>;

const isScreens = (value: unknown): value is MakerScreens =>
  typeof value === 'object' &&
  value !== null &&
  MAKER_SCREENS.every(({ key }) => typeof (value as Record<string, unknown>)[key] === 'boolean');

/**
 * The phone maker's own power-saving screens: which of them this phone has (a new phone: none on
 * a "google" phone, all three on any other maker's), and the one the app opened. Opening one
 * sends the app to the background; it closes when the app is back.
 */
export class MakerSettings extends ChangeNotifier {
  private current: MakerScreen | null = null;
  private waiting: (() => void)[] = [];

  constructor(
    /** The maker's name as the plugin reports it. */
    readonly maker: string,
    private readonly state: DeviceState,
    private readonly lifecycle: Seams['lifecycle'],
  ) {
    super();
    lifecycle.onResume(() => this.close());
  }

  screens(): MakerScreens {
    const all = this.maker !== 'google';
    return this.state.read(
      'screens',
      { autoStart: all, batterySaver: all, notification: all },
      isScreens,
    );
  }

  /** Changes which screens the phone has; kept across launches. */
  setScreens(patch: Partial<MakerScreens>): void {
    const next = { ...this.screens(), ...patch };
    if (!isScreens(next) || Object.keys(next).length !== MAKER_SCREENS.length) {
      throw new Error(
        `Maker screens are ${MAKER_SCREENS.map((s) => s.key).join(', ')}, each true or false`,
      );
    }
    this.state.write('screens', next);
    this.notifyChange();
  }

  has(screen: MakerScreen): boolean {
    return this.screens()[screen];
  }

  get open(): MakerScreen | null {
    return this.current;
  }

  /** Resolves once the app is in the front again. */
  show(screen: MakerScreen): Promise<void> {
    this.current = screen;
    const back = new Promise<void>((resolve) => this.waiting.push(resolve));
    this.lifecycle.pause();
    this.notifyChange();
    return back;
  }

  /** Back from the maker's screen to the app. False when none is open. */
  leave(): boolean {
    if (this.current === null) return false;
    this.lifecycle.resume();
    return true;
  }

  private close(): void {
    if (this.current === null && this.waiting.length === 0) return;
    this.current = null;
    const waiting = this.waiting.splice(0);
    this.notifyChange();
    for (const resolve of waiting) resolve();
  }
}
