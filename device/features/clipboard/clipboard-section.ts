/*
 * Shows the current clip in the panel and redraws whenever the clipboard reports a change.
 */
import { button, el, row } from '../../ui/el';
import { PanelSection } from '../../ui/panel-section';
import { Clipboard } from './clipboard';

/** What the clipboard holds, and a way to empty it. */
export class ClipboardSection implements PanelSection {
  readonly title = 'Clipboard';
  readonly order = 64;

  constructor(private readonly clipboard: Clipboard) {}

  mount(body: HTMLElement): void {
    const clip = el('span', { className: 'sim-mono' });
    const clear = button('Empty', () => this.clipboard.set(null));
    body.append(row('Holds', clip), clear);
    const render = (): void => {
      // Null and an empty text differ here: null shows a muted "nothing" and disables the button,
      // while an empty text shows blank and can still be emptied.
      const text = this.clipboard.text;
      clip.textContent = text ?? '';
      clip.classList.toggle('sim-muted', text === null);
      if (text === null) clip.textContent = 'nothing';
      clear.disabled = text === null;
    };
    this.clipboard.onChange(render);
    render();
  }
}
