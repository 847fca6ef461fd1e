import type { DialogInfo, NativeDialogs } from './native-dialogs';

/** `simPhone.dialogs`: the native dialogs on the screen, the app's and the system's. */
export interface DialogsApi {
  /** Open dialogs, bottom first (the last one is on top). */
  list(): DialogInfo[];
  /** Presses button `buttonIndex` (1-based) of dialog `id`, or of the top dialog. */
  answer(buttonIndex: number, id?: number): void;
  /** Taps outside dialog `id` (or the top one). Returns false when it is not cancelable. */
  dismiss(id?: number): boolean;
}

export function dialogsApi(dialogs: NativeDialogs): DialogsApi {
  return {
    list: () => dialogs.list(),
    answer: (buttonIndex, id) => dialogs.press(buttonIndex, id),
    dismiss: (id) => dialogs.tapOutside(id),
  };
}
