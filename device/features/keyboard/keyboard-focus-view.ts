import { PhoneFrame } from '../../ui/phone-frame';
import { SoftKeyboard } from './soft-keyboard';

const TEXT_INPUT = /^(text|email|password|search|tel|url|number)$/;

function takesText(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return TEXT_INPUT.test(target.type || 'text');
  return target instanceof HTMLElement && target.isContentEditable;
}

/** Follows the focus in the app's area: a text field with the focus brings the keyboard up. */
export class KeyboardFocusView {
  constructor(frame: PhoneFrame, keyboard: SoftKeyboard) {
    frame.appArea.addEventListener('focusin', (event) => {
      if (takesText(event.target)) keyboard.setVisible(true);
    });
    frame.appArea.addEventListener('focusout', (event) => {
      if (takesText(event.target)) keyboard.setVisible(false);
    });
  }
}
