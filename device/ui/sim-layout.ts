import { el } from './el';
import { SIM_STYLES } from './sim-styles';

/** Puts the phone and the panel side by side in the page, with the shared styles and the features'. */
export class SimLayout {
  private root: HTMLElement | undefined;
  private style: HTMLStyleElement | undefined;

  mount(doc: Document, phone: HTMLElement, panel: HTMLElement, styles: readonly string[]): void {
    if (this.root) {
      return;
    }
    this.style = el('style', { attrs: { 'data-sim': 'styles' } });
    this.style.textContent = [SIM_STYLES, ...styles].join('\n');
    doc.head.append(this.style);
    this.root = el(
      'div',
      { attrs: { id: 'sim-root' } },
      el('main', { className: 'sim-stage' }, phone),
      panel,
    );
    doc.body.prepend(this.root);
  }

  unmount(): void {
    this.root?.remove();
    this.style?.remove();
    this.root = undefined;
    this.style = undefined;
  }
}
