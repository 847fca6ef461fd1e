import { ElChild, el } from './el';

/**
 * `<details>` rows of a list that is redrawn from scratch: which ones are open survives the
 * redraw, and a body is only built while its row is open (file texts can be large).
 */
export class RememberedDetails {
  private readonly open = new Set<string>();

  create(key: string, summary: ElChild[], body: () => (Node | string)[]): HTMLDetailsElement {
    const details = el('details', { className: 'sim-details' }, el('summary', {}, ...summary));
    const content = el('div');
    details.append(content);
    const fill = (): void => content.replaceChildren(...(details.open ? body() : []));
    details.open = this.open.has(key);
    details.addEventListener('toggle', () => {
      if (details.open) {
        this.open.add(key);
      } else {
        this.open.delete(key);
      }
      fill();
    });
    fill();
    return details;
  }

  /** Forgets rows that are gone. */
  keepOnly(keys: Iterable<string>): void {
    const alive = new Set(keys);
    for (const key of this.open) {
      if (!alive.has(key)) {
        this.open.delete(key);
      }
    }
  }
}
