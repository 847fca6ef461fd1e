import type { Clipboard, ClipboardCopy } from './clipboard';

/** `simPhone.clipboard`: the phone's clipboard. */
export interface ClipboardApi {
  /** The clip now, or null when empty. */
  text(): string | null;
  /** Puts a text on the clipboard as another app would, or empties it with null. */
  set(text: string | null): void;
  /** What the app copied in this launch, oldest first. */
  copies(): ClipboardCopy[];
}

export function clipboardApi(clipboard: Clipboard): ClipboardApi {
  return {
    text: () => clipboard.text,
    set: (text) => {
      if (text !== null && typeof text !== 'string') {
        throw new Error(`set takes a text or null, got ${typeof text}`);
      }
      clipboard.set(text);
    },
    copies: () => clipboard.copies(),
  };
}
