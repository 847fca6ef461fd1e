/**
 * The ten page hooks, in the order a page meets them. Pages implement any of them as methods;
 * `CanEnter` and `CanLeave` may answer false (or a promise of false) to refuse.
 */
export interface PageLifecycle {
  ionViewCanEnter?(): boolean | Promise<boolean>;
  ionViewWillLoad?(): void;
  ionViewDidLoad?(): void;
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewCanLeave?(): boolean | Promise<boolean>;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
  ionViewWillUnload?(): void;
  ionViewDidUnload?(): void;
}

export type PageLifecycleMethod = keyof PageLifecycle;

/** Hook name as published on app.viewLifecycle, with the page method it names. */
export const PAGE_LIFECYCLE_HOOKS: readonly (readonly [string, PageLifecycleMethod])[] = [
  ['CanEnter', 'ionViewCanEnter'],
  ['WillLoad', 'ionViewWillLoad'],
  ['DidLoad', 'ionViewDidLoad'],
  ['WillEnter', 'ionViewWillEnter'],
  ['DidEnter', 'ionViewDidEnter'],
  ['CanLeave', 'ionViewCanLeave'],
  ['WillLeave', 'ionViewWillLeave'],
  ['DidLeave', 'ionViewDidLeave'],
  ['WillUnload', 'ionViewWillUnload'],
  ['DidUnload', 'ionViewDidUnload'],
];

/** The hooks that Ionic itself fires as DOM events on the page element. */
export const IONIC_PAGE_EVENTS: readonly PageLifecycleMethod[] = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
];

/** Calls a page's hook when it has one; a missing check answers true. */
export async function callCheckHook(
  page: PageLifecycle,
  hook: 'ionViewCanEnter' | 'ionViewCanLeave',
): Promise<boolean> {
  const check = page[hook];
  if (typeof check !== 'function') return true;
  return (await check.call(page)) !== false;
}

export function callHook(page: PageLifecycle, hook: PageLifecycleMethod): void {
  const method = page[hook] as (() => unknown) | undefined;
  if (typeof method === 'function') method.call(page);
}
