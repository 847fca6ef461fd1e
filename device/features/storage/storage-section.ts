/*
 * Draws the panel's storage section from two sources, the stores and the failure plan, and redraws
 * it when either reports a change. Mounting creates the fixed elements once; each render then
 * refills them from fresh lists. Store and item rows get their details from one shared object,
 * keyed by ids that must be the same when rows are kept and when they are created.
 */
import { nativeStoreErrorName } from './native-store-error';
import { NativeStores, StoredItemInfo } from './native-stores';
import { StorageFaultPlan, StorageFaultRule } from './storage-fault-plan';
import { TaskScheduler } from '../../platform/task-scheduler';
import { batchedRender } from '../../ui/batched-render';
import { badge, button, el, row } from '../../ui/el';
import { formatBytes } from '../../ui/format-bytes';
import { PanelSection } from '../../ui/panel-section';
import { RememberedDetails } from '../../ui/remembered-details';

/**
 * Caps the rows of one store, not its totals: with 250 keys the summary still says 250, and the
 * list ends with "… 50 more".
 */
const KEYS_SHOWN = 200;
const VALUE_CHARS = 20_000;

/** The native key-value stores with their keys and sizes, and the planned failures. */
export class StorageSection implements PanelSection {
  readonly title = 'Storage';
  readonly order = 75;
  private readonly details = new RememberedDetails();

  constructor(
    private readonly stores: NativeStores,
    private readonly faults: StorageFaultPlan,
    private readonly scheduler: TaskScheduler,
  ) {}

  mount(body: HTMLElement): void {
    const usage = el('span');
    const list = el('ul', { className: 'sim-list', attrs: { id: 'sim-stores' } });
    const plan = el('ul', { className: 'sim-list', attrs: { id: 'sim-storage-faults' } });
    // Needs no render call of its own: clearing the plan notifies its listeners, and the redraw
    // registered below is one of them.
    const clearPlan = button('Clear plan', () => this.faults.clear());
    body.append(row('Stored', usage), list, row('Failure plan', clearPlan), plan);

    const render = (): void => {
      usage.textContent = `${this.stores.itemCount} items, ${formatBytes(
        this.stores.bytesUsed,
      )} of ${formatBytes(this.stores.quotaBytes)}`;
      const names = this.stores.storeNames();
      const rows = names.map((store) => ({ store, items: this.stores.items(store) }));
      // The ids cover every stored item, including those past KEYS_SHOWN and the secret ones,
      // which have no details to open.
      this.details.keepOnly(
        rows.flatMap(({ store, items }) => [
          storeId(store),
          ...items.map((item) => itemId(store, item.key)),
        ]),
      );
      list.replaceChildren(
        ...(rows.length === 0
          ? [el('li', { className: 'sim-muted', text: 'Nothing stored yet' })]
          : rows.map(({ store, items }) => el('li', {}, this.storeRow(store, items)))),
      );
      const rules = this.faults.rules();
      clearPlan.disabled = rules.length === 0;
      plan.replaceChildren(
        ...(rules.length === 0
          ? [el('li', { className: 'sim-muted', text: 'Every call succeeds' })]
          : rules.map((rule) => el('li', { className: 'sim-call', text: describeRule(rule) }))),
      );
    };
    // Both sources share one batched redraw. The direct render below fills the section at once,
    // without waiting for a first change.
    const redraw = batchedRender(this.scheduler, render);
    this.stores.onChange(redraw);
    this.faults.onChange(redraw);
    render();
  }

  private storeRow(store: string, items: StoredItemInfo[]): HTMLElement {
    // Adds up value texts only, while the "Stored" total counts keys too. Key "a" holding the text
    // 12 adds 2 bytes here and 3 there.
    const bytes = items.reduce((sum, item) => sum + item.size, 0);
    return this.details.create(
      storeId(store),
      [
        el('span', { className: 'sim-mono', text: store }),
        el('span', {
          className: 'sim-muted',
          text: ` ${items.length} key${items.length === 1 ? '' : 's'}, ${formatBytes(bytes)}`,
        }),
      ],
      () => [
        el(
          'ul',
          { className: 'sim-list' },
          ...items.slice(0, KEYS_SHOWN).map((item) => el('li', {}, this.itemRow(store, item))),
          items.length > KEYS_SHOWN
            ? el('li', { className: 'sim-muted', text: `… ${items.length - KEYS_SHOWN} more` })
            : null,
        ),
      ],
    );
  }

  private itemRow(store: string, item: StoredItemInfo): HTMLElement {
    // Both badges can appear together, because corrupting an item keeps its secret flag.
    const summary = [
      el('span', { className: 'sim-mono', text: item.key }),
      el('span', { className: 'sim-muted', text: ` ${formatBytes(item.size)} ` }),
      item.secret ? badge('secret', 'warn') : null,
      item.valid ? null : badge('not JSON', 'off'),
    ];
    if (item.secret) {
      // A secret's value stays on the phone: no way to open it.
      return el('div', {}, ...summary);
    }
    // The value is read and formatted inside the callback, so it is the text stored at that
    // moment, not the one from the last redraw.
    return this.details.create(itemId(store, item.key), summary, () => [
      el('pre', { className: 'sim-file-view', text: this.valueText(store, item.key) }),
    ]);
  }

  private valueText(store: string, key: string): string {
    const text = this.stores.textOf(store, key);
    if (text === undefined) {
      return '(removed)'; // between the redraw and the click
    }
    // Valid JSON is indented for reading, so {"a":1} takes three lines; text that does not parse
    // keeps its stored form.
    let shown = text;
    try {
      shown = JSON.stringify(JSON.parse(text), null, 2);
    } catch {
      // Shown as stored.
    }
    // The cut comes after formatting, so added indentation counts: 15,000 stored characters that
    // grow to 24,000 lose the last 4,000.
    return shown.length > VALUE_CHARS ? `${shown.slice(0, VALUE_CHARS)}…` : shown;
  }
}

function storeId(store: string): string {
  return `store:${store}`;
}

/**
 * Encoding the pair as a JSON array keeps items apart whatever their names hold. Joined with a
 * slash, store "a/b" with key "c" and store "a" with key "b/c" would share one id.
 */
function itemId(store: string, key: string): string {
  return `item:${JSON.stringify([store, key])}`;
}

/**
 * A rule with only store "user", code 1 and two failures left reads: any action "user" any key →
 * NATIVE_WRITE_FAILED (1), 2 more.
 */
function describeRule(rule: StorageFaultRule): string {
  const target = [
    rule.action ?? 'any action',
    rule.store === undefined ? 'any store' : `"${rule.store}"`,
    rule.key === undefined ? 'any key' : `"${rule.key}"`,
  ].join(' ');
  const name = nativeStoreErrorName(rule.code) ?? '';
  return `${target} → ${name} (${rule.code}), ${rule.times} more`;
}
