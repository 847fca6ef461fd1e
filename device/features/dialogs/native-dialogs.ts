import { ChangeNotifier } from '../../platform/change-notifier';

/**
 * 'system' dialogs come from the phone itself and 'rating' ones from the rating plugin, so the
 * app's cancelable setting (the dialogs plugin's) applies to neither.
 */
export type DialogKind = 'alert' | 'confirm' | 'system' | 'rating';

export interface DialogInfo {
  id: number;
  kind: DialogKind;
  title: string;
  message: string;
  buttons: string[];
  /** Whether a tap outside or Back closes it. */
  cancelable: boolean;
}

/** Called with the 1-based index of the pressed button, or 0 when dismissed without one. */
export type DialogCloser = (buttonIndex: number) => void;

/** The app's open native dialogs, newest on top. */
export class NativeDialogs extends ChangeNotifier {
  private nextId = 1;
  private cancelableSetting = true;
  private readonly open: { info: DialogInfo; close: DialogCloser }[] = [];

  /** Applies to dialogs opened from now on, like the native builder's setting. */
  get cancelable(): boolean {
    return this.cancelableSetting;
  }

  setCancelable(cancelable: boolean): void {
    this.cancelableSetting = cancelable;
    this.notifyChange();
  }

  show(
    kind: DialogKind,
    title: string,
    message: string,
    buttons: string[],
    close: DialogCloser,
    cancelable = this.cancelableSetting,
  ): DialogInfo {
    const info: DialogInfo = {
      id: this.nextId++,
      kind,
      title,
      message,
      buttons: [...buttons],
      cancelable,
    };
    this.open.push({ info, close });
    this.notifyChange();
    return { ...info, buttons: [...info.buttons] };
  }

  list(): DialogInfo[] {
    return this.open.map(({ info }) => ({ ...info, buttons: [...info.buttons] }));
  }

  top(): DialogInfo | undefined {
    return this.list().at(-1);
  }

  /** Presses a button (1-based) of the dialog `id`, or of the top one. */
  press(buttonIndex: number, id?: number): void {
    const index = this.find(id);
    const { info } = this.open[index];
    if (!Number.isInteger(buttonIndex) || buttonIndex < 1 || buttonIndex > info.buttons.length) {
      throw new Error(
        `Dialog ${info.id} has buttons 1..${info.buttons.length}, not ${buttonIndex}`,
      );
    }
    this.closeAt(index, buttonIndex);
  }

  /** A tap outside the dialog. Returns whether it closed. */
  tapOutside(id?: number): boolean {
    const index = this.find(id);
    if (!this.open[index].info.cancelable) {
      return false;
    }
    this.closeAt(index, 0);
    return true;
  }

  /** Back reaches the top dialog first. Returns whether it closed. */
  back(): boolean {
    return this.open.length > 0 && this.tapOutside();
  }

  /** The app went away: its dialogs go with it, unanswered. */
  discardAll(): void {
    this.open.length = 0;
    this.notifyChange();
  }

  private find(id: number | undefined): number {
    if (this.open.length === 0) {
      throw new Error('No dialog is open');
    }
    if (id === undefined) {
      return this.open.length - 1;
    }
    const index = this.open.findIndex(({ info }) => info.id === id);
    if (index < 0) {
      throw new Error(`No open dialog with id ${id}`);
    }
    return index;
  }

  private closeAt(index: number, buttonIndex: number): void {
    const [{ close }] = this.open.splice(index, 1);
    this.notifyChange();
    close(buttonIndex);
  }
}
