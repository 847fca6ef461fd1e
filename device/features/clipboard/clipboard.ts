import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';

export interface ClipboardCopy {
  text: string;
  /** Device clock. */
  at: number;
}

const KEPT = 50;
const isText = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/**
 * The phone's clipboard: one text, kept across launches as Android keeps it, and what the app
 * copied in this launch.
 */
export class Clipboard extends ChangeNotifier {
  private current: string | null;
  private readonly copied: ClipboardCopy[] = [];

  constructor(
    private readonly state: DeviceState,
    private readonly now: () => number,
  ) {
    super();
    this.current = state.read('text', null, isText);
  }

  /** The clip now, or null when the clipboard is empty. */
  get text(): string | null {
    return this.current;
  }

  /** The app copied a text. */
  copy(text: string): void {
    this.copied.push({ text, at: this.now() });
    this.copied.splice(0, Math.max(0, this.copied.length - KEPT));
    this.set(text);
  }

  /** Puts a text on the clipboard (the person copied it elsewhere), or empties it with null. */
  set(text: string | null): void {
    this.current = text;
    this.state.write('text', text);
    this.notifyChange();
  }

  copies(): ClipboardCopy[] {
    return this.copied.map((copy) => ({ ...copy }));
  }
}
