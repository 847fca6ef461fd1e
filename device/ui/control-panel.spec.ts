/*
 * Adds sections out of order and checks two separate stages: titles appear sorted at once, while
 * bodies are built later by mountPending.
 */
import { ControlPanel } from './control-panel';
import type { PanelSection } from './panel-section';

/**
 * Records its title in `built` when mounted, so the array shows both whether and in what order
 * content was built.
 */
function section(title: string, order: number, built: string[]): PanelSection {
  return {
    title,
    order,
    mount: (body) => {
      built.push(title);
      body.textContent = `${title} content`;
    },
  };
}

describe('ControlPanel', () => {
  it('shows the titles in order at once and builds the content only when asked', () => {
    const built: string[] = [];
    const panel = new ControlPanel('alice');
    panel.addSection(section('Network', 30, built));
    panel.addSection(section('Phone', 10, built));
    panel.addSection(section('Storage', 20, built));

    const titles = [...panel.element.querySelectorAll('summary')].map((s) => s.textContent);
    expect(titles).toEqual(['Phone', 'Storage', 'Network']);
    expect(built).toEqual([]);
    expect(panel.hasPending).toBe(true);

    // The check passes at 2 and 1 and fails at 0, so exactly two sections are mounted and Network
    // stays pending.
    let budget = 2;
    panel.mountPending(() => budget-- > 0);
    expect(built).toEqual(['Phone', 'Storage']);
    panel.mountPending();
    expect(built).toEqual(['Phone', 'Storage', 'Network']);
    expect(panel.hasPending).toBe(false);
    expect(panel.element.querySelector('[data-sim-section="Network"]')?.textContent).toContain(
      'Network content',
    );
  });
});
