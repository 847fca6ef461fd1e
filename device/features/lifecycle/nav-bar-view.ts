/*
 * Puts a Back and a Home button into the frame's navigation bar slot and hands each press to a
 * callback from the constructor, so the view holds no lifecycle state of its own.
 */
import { PhoneFrame } from '../../ui/phone-frame';
import { el } from '../../ui/el';

/** Android's three-button navigation, as far as this phone has buttons. */
export class NavBarView {
  constructor(frame: PhoneFrame, onBack: () => void, onHome: () => void) {
    const back = el('button', {
      text: '◁',
      title: 'Back',
      attrs: { type: 'button', 'aria-label': 'Back' },
      onClick: () => onBack(),
    });
    const home = el('button', {
      text: '○',
      title: 'Home (sends the app to the background)',
      attrs: { type: 'button', 'aria-label': 'Home' },
      onClick: () => onHome(),
    });
    frame.navBarSlot.append(el('div', { className: 'sim-nav-bar' }, back, home));
  }
}
