import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';

/** 'none' is a plain screen; 'notch' has a cutout at the top that makes the status bar taller. */
export type CutoutKind = 'none' | 'notch';

export interface CutoutInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface DisplayCutoutInfo {
  kind: CutoutKind;
  /** In CSS px. */
  insets: CutoutInsets;
  /** The bar's height as drawn around the cutout; 0 without one. */
  scrollBarHeight: number;
  /** The system's standard status-bar height. */
  defaultStatusBarHeight: number;
  /** What the phone draws. */
  statusBarHeight: number;
}

const DEFAULT_STATUS_BAR_HEIGHT = 28;
const NOTCH_STATUS_BAR_HEIGHT = 40;

export const CUTOUT_KINDS: readonly CutoutKind[] = ['none', 'notch'];

const isKind = (value: unknown): value is CutoutKind => CUTOUT_KINDS.includes(value as CutoutKind);

/** The screen's shape; kept across launches, as a phone's screen is. */
export class DisplayCutout extends ChangeNotifier {
  private current: CutoutKind;

  constructor(private readonly state: DeviceState) {
    super();
    this.current = state.read('kind', 'none', isKind);
  }

  get kind(): CutoutKind {
    return this.current;
  }

  get info(): DisplayCutoutInfo {
    const notch = this.current === 'notch';
    const top = notch ? NOTCH_STATUS_BAR_HEIGHT : 0;
    return {
      kind: this.current,
      insets: { top, bottom: 0, left: 0, right: 0 },
      scrollBarHeight: top,
      defaultStatusBarHeight: DEFAULT_STATUS_BAR_HEIGHT,
      statusBarHeight: notch ? NOTCH_STATUS_BAR_HEIGHT : DEFAULT_STATUS_BAR_HEIGHT,
    };
  }

  set(kind: CutoutKind): void {
    if (!isKind(kind)) {
      throw new Error(`Unknown cutout "${String(kind)}": expected ${CUTOUT_KINDS.join(' or ')}`);
    }
    if (kind === this.current) return;
    this.current = kind;
    this.state.write('kind', kind);
    this.notifyChange();
  }
}
