/*
 * Gives read-only access to the keyboard; each state() call takes a fresh snapshot.
 */
import type { KeyboardState, SoftKeyboard } from './soft-keyboard';

/** `simPhone.keyboard`: the on-screen keyboard. */
export interface KeyboardApi {
  state(): KeyboardState;
}

export function keyboardApi(keyboard: SoftKeyboard): KeyboardApi {
  return { state: () => keyboard.state };
}
