import { el } from './el';
import { PanelSection } from './panel-section';

/**
 * The panel beside the phone: an ordered list of collapsible sections. A section's title is
 * there at once; its content is built by `mountPending`, so that the phone's boot does not pay
 * for sixteen sections before the app's first page.
 */
export class ControlPanel {
  readonly element: HTMLElement;
  private readonly sections: { order: number; node: HTMLElement }[] = [];
  private readonly pending: { section: PanelSection; body: HTMLElement }[] = [];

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

  /** Sections whose content is not built yet. */
  get hasPending(): boolean {
    return this.pending.length > 0;
  }

  addSection(section: PanelSection): void {
    const body = el('div', { className: 'sim-section-body' });
    const node = el(
      'details',
      { className: 'sim-section', attrs: { open: '', 'data-sim-section': section.title } },
      el('summary', { className: 'sim-section-title', text: section.title }),
      body,
    );
    this.pending.push({ section, body });
    const before = this.sections.find((entry) => entry.order > section.order);
    this.sections.push({ order: section.order, node });
    this.sections.sort((a, b) => a.order - b.order);
    this.element.insertBefore(node, before ? before.node : null);
  }

  /** Builds the waiting sections in panel order, while `goOn` allows (all of them without it). */
  mountPending(goOn: () => boolean = () => true): void {
    this.pending.sort((a, b) => a.section.order - b.section.order);
    while (this.pending.length > 0 && goOn()) {
      const { section, body } = this.pending.shift() as (typeof this.pending)[number];
      section.mount(body);
    }
  }
}
