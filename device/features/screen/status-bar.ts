import { ChangeNotifier } from '../../platform/change-notifier';

/** 'default' draws dark icons (for light backgrounds), 'lightContent' light ones. */
export type StatusBarStyle = 'default' | 'lightContent';

export interface StatusBarInfo {
  visible: boolean;
  overlaysWebView: boolean;
  style: StatusBarStyle;
  /** As the app set it: '#RRGGBB' or '#AARRGGBB'. */
  backgroundColor: string;
}

const HEX_COLOUR = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The system status bar as the app configured it for this launch. */
export class StatusBar extends ChangeNotifier {
  private current: StatusBarInfo = {
    visible: true,
    overlaysWebView: false,
    style: 'lightContent',
    backgroundColor: '#000000',
  };

  get info(): StatusBarInfo {
    return { ...this.current };
  }

  setVisible(visible: boolean): void {
    this.update({ visible });
  }

  setOverlaysWebView(overlaysWebView: boolean): void {
    this.update({ overlaysWebView });
  }

  setStyle(style: StatusBarStyle): void {
    this.update({ style });
  }

  /** Throws on what Android's colour parser rejects (it knows no '#RGB' shorthand). */
  setBackgroundColor(hex: string): void {
    if (!HEX_COLOUR.test(hex)) {
      throw new Error(`Unknown color "${hex}": expected #RRGGBB or #AARRGGBB`);
    }
    this.update({ backgroundColor: hex.toUpperCase() });
  }

  private update(change: Partial<StatusBarInfo>): void {
    this.current = { ...this.current, ...change };
    this.notifyChange();
  }
}
