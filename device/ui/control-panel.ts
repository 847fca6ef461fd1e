import { el } from './el';
import { PanelSection } from './panel-section';

/** The panel beside the phone: an ordered list of collapsible sections. */
export class ControlPanel {
  readonly element: HTMLElement;
  private readonly sections: { order: number; node: HTMLElement }[] = [];

  constructor(deviceName: string) {
    this.element = el(
      'aside',
      { className: 'sim-panel', attrs: { 'aria-label': 'Simulated phone controls' } },
      el(
        'header',
        { className: 'sim-panel-header' },
        el('span', { className: 'sim-panel-kicker', text: 'Simulated phone' }),
        el('strong', { className: 'sim-panel-name', text: deviceName }),
      ),
    );
  }

  addSection(section: PanelSection): void {
    const body = el('div', { className: 'sim-section-body' });
    const node = el(
      'details',
      { className: 'sim-section', attrs: { open: '', 'data-sim-section': section.title } },
      el('summary', { className: 'sim-section-title', text: section.title }),
      body,
    );
    section.mount(body);
    const before = this.sections.find((entry) => entry.order > section.order);
    this.sections.push({ order: section.order, node });
    this.sections.sort((a, b) => a.order - b.order);
    this.element.insertBefore(node, before ? before.node : null);
  }
}
