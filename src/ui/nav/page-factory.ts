import {
  ApplicationRef,
  createComponent,
  EnvironmentInjector,
  Inject,
  Injectable,
  Injector,
  NgZone,
  type StaticProvider,
  type Type,
} from '@angular/core';
import { NavParams } from './nav-params';
import { PAGE_HOST_REGISTRY, type PageHostRegistry } from './page-host-registry';
import {
  callCheckHook,
  callHook,
  IONIC_PAGE_EVENTS,
  type PageLifecycle,
  type PageLifecycleMethod,
} from './page-lifecycle';
import { PAGE_LOOKUP, type PageLookup } from './page-lookup';
import { trackedPageName } from './track-view-lifecycle';
import { ViewController } from './view-controller';

/** A page by its page name, or a page class. */
export type PageRef = string | Type<unknown>;

export interface CreatePageOptions {
  params?: Record<string, unknown>;
  /** The page's element injector parent, e.g. its stack's host. */
  parent?: Injector;
  providers?: StaticProvider[];
}

/** Told of every Ionic lifecycle event of an attached page, after the page's own hook. */
export type PageEventListener = (view: ViewController, hook: PageLifecycleMethod) => void;

/**
 * Creates, attaches and destroys pages for stacks and modals, so that CanEnter can run on a
 * created page before anything is shown and Unload hooks run however a page goes.
 */
@Injectable({ providedIn: 'root' })
export class PageFactory {
  private readonly unbinders = new WeakMap<ViewController, () => void>();
  private readonly unloaded = new WeakSet<ViewController>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
    private readonly zone: NgZone,
    @Inject(PAGE_LOOKUP) private readonly lookup: PageLookup,
    @Inject(PAGE_HOST_REGISTRY) private readonly hosts: PageHostRegistry,
  ) {}

  static pageName(page: PageRef): string {
    return typeof page === 'string' ? page : (trackedPageName(page) ?? page.name);
  }

  /**
   * Loads and creates the page, then asks its CanEnter. Refused: the page is destroyed
   * unseen and the answer is absent. Allowed: WillLoad has run and the page awaits `attach`.
   */
  async create(
    page: PageRef,
    options: CreatePageOptions = {},
  ): Promise<ViewController | undefined> {
    const component = (
      typeof page === 'string' ? await this.lookup.loadPage(page) : page
    ) as Type<PageLifecycle>;
    const params = options.params ?? {};
    const view = new ViewController(PageFactory.pageName(page), params);
    const elementInjector = Injector.create({
      providers: [
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: ViewController, useValue: view },
        ...(options.providers ?? []),
      ],
      parent: options.parent ?? this.injector,
    });
    const ref = this.zone.run(() =>
      createComponent(component, {
        environmentInjector: this.environmentInjector,
        elementInjector,
      }),
    );
    view.setComponentRef(ref);
    let allowed: boolean;
    try {
      // In the zone however the page was opened (a native callback, say): the timers and
      // callbacks its hooks start must update the screen.
      allowed = await this.zone.run(() => callCheckHook(ref.instance, 'ionViewCanEnter'));
    } catch (error) {
      ref.destroy();
      throw error;
    }
    if (!allowed) {
      ref.destroy();
      return undefined;
    }
    this.zone.run(() => callHook(ref.instance, 'ionViewWillLoad'));
    return view;
  }

  /** Shows a created page in the container and runs DidLoad once its template is rendered. */
  attach(
    view: ViewController,
    container: HTMLElement,
    cssClasses: string[] = [],
    onEvent?: PageEventListener,
  ): HTMLElement {
    const ref = view.componentRef;
    const element = view.element;
    if (!ref || !element) throw new Error(`Page ${view.id} was not created`);
    return this.zone.run(() => {
      element.classList.add(...cssClasses);
      // The page name on the element: styles and tests can tell the pages apart by it.
      element.dataset['page'] = view.id;
      const unbindEvents = this.bindIonicEvents(view, element, onEvent);
      // The status bar, for one, takes each page's text colour while the page is shown.
      const unregister = this.hosts.registerPage(element, ref.instance);
      this.unbinders.set(view, () => {
        unbindEvents();
        unregister();
      });
      container.appendChild(element);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      callHook(ref.instance, 'ionViewDidLoad');
      return element;
    });
  }

  /** Destroys the page; `withWillUnload` when Ionic has not fired WillUnload itself. */
  destroy(view: ViewController, withWillUnload = false): void {
    if (this.unloaded.has(view)) return;
    this.unloaded.add(view);
    const ref = view.componentRef;
    if (!ref) return;
    this.zone.run(() => {
      try {
        if (withWillUnload) callHook(ref.instance, 'ionViewWillUnload');
      } finally {
        this.unbinders.get(view)?.();
        ref.destroy();
      }
      callHook(ref.instance, 'ionViewDidUnload');
    });
  }

  private bindIonicEvents(
    view: ViewController,
    element: HTMLElement,
    onEvent?: PageEventListener,
  ): () => void {
    const unbind = IONIC_PAGE_EVENTS.map((hook) => {
      const handler = () => {
        try {
          const page = view.instance;
          if (page) callHook(page, hook);
        } finally {
          view.componentRef?.changeDetectorRef.markForCheck();
          onEvent?.(view, hook);
        }
      };
      element.addEventListener(hook, handler);
      return () => element.removeEventListener(hook, handler);
    });
    return () => unbind.forEach((fn) => fn());
  }
}
