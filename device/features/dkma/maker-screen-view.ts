/*
 * Draws the maker screen the app opened on a layer of the phone frame and redraws it whenever
 * MakerSettings changes. The back button does not hide the layer itself: it asks the settings to
 * leave, which resumes the app, closes the screen and notifies this view, and that render hides
 * it.
 */
import { el } from '../../ui/el';
import type { PhoneFrame } from '../../ui/phone-frame';
import { MAKER_SCREENS, type MakerSettings } from './maker-settings';

/** The maker's screen the app opened, over the home screen until Back. */
export class MakerScreenView {
  private readonly layer: HTMLElement;

  constructor(
    frame: PhoneFrame,
    private readonly settings: MakerSettings,
  ) {
    this.layer = frame.addLayer('maker-settings', 56);
    settings.onChange(() => this.render());
    this.render();
  }

  private render(): void {
    const open = this.settings.open;
    this.layer.hidden = open === null;
    if (open === null) {
      // Clears the old heading and button as well as hiding the layer.
      this.layer.replaceChildren();
      return;
    }
    const label = MAKER_SCREENS.find((s) => s.key === open)?.label ?? '';
    this.layer.replaceChildren(
      el('button', {
        className: 'sim-settings-back',
        text: '← Back to the app',
        attrs: { type: 'button' },
        onClick: () => this.settings.leave(),
      }),
      el('h3', { text: `${this.settings.maker || 'Maker'} · ${label}` }),
      el('p', { text: 'The maker’s own setting for the app.' }),
    );
  }
}
