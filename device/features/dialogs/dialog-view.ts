/*
 * Shows the open NativeDialogs as boxes in one layer of the phone frame. It keeps no dialog state:
 * clicks go to NativeDialogs, and each change notice rebuilds the whole layer from its list.
 */
import { NativeDialogs } from './native-dialogs';
import { el } from '../../ui/el';
import { PhoneFrame } from '../../ui/phone-frame';

/** The app's native dialogs as modal boxes over the screen; a click on the scrim taps outside. */
export class DialogView {
  private readonly layer: HTMLElement;

  constructor(
    frame: PhoneFrame,
    private readonly dialogs: NativeDialogs,
  ) {
    this.layer = frame.addLayer('dialogs', 40);
    this.layer.addEventListener('click', (event) => {
      // Clicks inside a box bubble up to the layer with another target, so only those on the bare
      // scrim count as a tap outside.
      if (event.target === this.layer && this.dialogs.top()) {
        this.dialogs.tapOutside();
      }
    });
    dialogs.onChange(() => this.render());
    this.render();
  }

  private render(): void {
    // Bottom first: with three dialogs open, the first two get the 'sim-dialog-under' class.
    const open = this.dialogs.list();
    this.layer.hidden = open.length === 0;
    this.layer.replaceChildren(
      ...open.map((dialog, index) =>
        el(
          'div',
          {
            className: index < open.length - 1 ? 'sim-dialog sim-dialog-under' : 'sim-dialog',
            attrs: { role: 'dialog', 'aria-modal': 'true', 'data-sim-dialog': String(dialog.id) },
          },
          dialog.title ? el('h3', { text: dialog.title }) : null,
          el('p', { text: dialog.message }),
          el(
            'div',
            { className: 'sim-dialog-buttons' },
            ...dialog.buttons.map((label, i) =>
              el('button', {
                text: label,
                attrs: { type: 'button' },
                // Buttons count from 1, so the first label sends 1. The id ties the press to this
                // box rather than to whichever dialog is on top.
                onClick: () => this.dialogs.press(i + 1, dialog.id),
              }),
            ),
          ),
        ),
      ),
    );
  }
}
