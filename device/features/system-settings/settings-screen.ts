import { ChangeNotifier } from '../../platform/change-notifier';
import { SpecialPermissionCode } from './special-permissions';
import type { Seams } from '../../seams';

/** A system screen the app opened: one special permission's switch, or the app's own page. */
export type SettingsPage = { kind: 'permission'; code: SpecialPermissionCode } | { kind: 'app' };

/**
 * The system settings screen shown over the app. Opening it sends the app to the background, as
 * another activity would; it closes when the app comes back to the front, however that happens.
 */
export class SettingsScreen extends ChangeNotifier {
  private current: SettingsPage | null = null;
  private waiting: (() => void)[] = [];

  constructor(private readonly lifecycle: Seams['lifecycle']) {
    super();
    lifecycle.onResume(() => this.close());
  }

  get page(): SettingsPage | null {
    return this.current && { ...this.current };
  }

  /** Resolves once the app is in the front again. */
  open(page: SettingsPage): Promise<void> {
    this.current = { ...page };
    const back = new Promise<void>((resolve) => this.waiting.push(resolve));
    this.lifecycle.pause();
    this.notifyChange();
    return back;
  }

  /** Back from the system screen to the app. False when no screen is open. */
  leave(): boolean {
    if (!this.current) return false;
    this.lifecycle.resume();
    return true;
  }

  private close(): void {
    if (!this.current && this.waiting.length === 0) return;
    this.current = null;
    const waiting = this.waiting;
    this.waiting = [];
    this.notifyChange();
    for (const resolve of waiting) resolve();
  }
}
