import type { Injector } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import type { Logger } from '../../core/logger';
import type { NavStackElement } from './nav-stack-element';
import { callCheckHook, type PageLifecycleMethod } from './page-lifecycle';
import { PageFactory, type PageRef } from './page-factory';
import { ViewController } from './view-controller';

const TAG = 'AppNav';

/**
 * One navigation stack over Ionic's nav element. Pages are opened by page name; every change
 * asks the active page's CanLeave and the entering page's CanEnter first, and changes run one
 * at a time so that the checks see the stack as it is.
 */
export class AppNav {
  private readonly views: ViewController[] = [];
  // Ionic hands back the page element on removal.
  private readonly elementViews = new WeakMap<HTMLElement, ViewController>();
  private readonly didEnterSubject = new Subject<ViewController>();
  private queue: Promise<unknown> = Promise.resolve();
  private running = 0;

  /** A page of this stack has entered (Ionic's did-enter). */
  readonly didEnter: Observable<ViewController> = this.didEnterSubject.asObservable();

  constructor(
    private readonly element: NavStackElement,
    private readonly pages: PageFactory,
    private readonly injector: Injector,
    private readonly log: Logger,
  ) {
    // Back swipes would pop past CanLeave; back goes through `pop`.
    element.swipeGesture = false;
    element.delegate = {
      attachViewToDom: (container, component, _props, cssClasses) => {
        const view = this.asView(component);
        const element = this.pages.attach(view, container, cssClasses, (v, hook) =>
          this.onPageEvent(v, hook),
        );
        this.elementViews.set(element, view);
        return Promise.resolve(element);
      },
      // Ionic has fired WillUnload on the element just before.
      removeViewFromDom: (_container, component) => {
        const view = component instanceof HTMLElement && this.elementViews.get(component);
        if (view) this.pages.destroy(view);
        return Promise.resolve();
      },
    };
  }

  /** The page on top; its `id` is the page name. */
  getActive(): ViewController | undefined {
    return this.views.at(-1);
  }

  /** The pages from root to top. */
  getViews(): readonly ViewController[] {
    return [...this.views];
  }

  canGoBack(): boolean {
    return this.views.length > 1;
  }

  /** True while a push, pop or root change is in progress (checks and animation included). */
  isTransitioning(): boolean {
    return this.running > 0;
  }

  get nativeElement(): NavStackElement {
    return this.element;
  }

  /** Answers whether the page was shown (false: a page refused); fails when it could not be. */
  push(page: PageRef, params?: Record<string, unknown>): Promise<boolean> {
    return this.run(`push ${PageFactory.pageName(page)}`, async () => {
      if (!(await this.activeCanLeave())) return false;
      const view = await this.create(page, params);
      if (!view) return false;
      this.views.push(view);
      try {
        const done = await this.element.push(view);
        if (!done) this.views.splice(this.views.indexOf(view), 1);
        return done;
      } catch (error) {
        this.views.splice(this.views.indexOf(view), 1);
        this.pages.destroy(view, true);
        throw error;
      }
    });
  }

  /** Answers whether the top page went; the root page stays. Fails when the pop broke. */
  pop(): Promise<boolean> {
    return this.run('pop', async () => {
      const leaving = this.getActive();
      if (!leaving || !this.canGoBack()) return false;
      if (!(await this.activeCanLeave())) return false;
      this.views.pop();
      try {
        const done = await this.element.pop();
        if (!done) this.views.push(leaving);
        return done;
      } catch (error) {
        this.views.push(leaving);
        throw error;
      }
    });
  }

  /** Replaces the whole stack by the page; answers whether it was shown, fails as `push`. */
  setRoot(page: PageRef, params?: Record<string, unknown>): Promise<boolean> {
    return this.run(`setRoot ${PageFactory.pageName(page)}`, async () => {
      if (!(await this.activeCanLeave())) return false;
      const view = await this.create(page, params);
      if (!view) return false;
      const previous = this.views.splice(0, this.views.length, view);
      try {
        const done = await this.element.setRoot(view);
        if (!done) this.views.splice(0, this.views.length, ...previous);
        return done;
      } catch (error) {
        this.views.splice(0, this.views.length, ...previous);
        this.pages.destroy(view, true);
        throw error;
      }
    });
  }

  /** Ends the stack: its pages go with their unload hooks. */
  destroy(): void {
    for (const view of this.views.splice(0).reverse()) this.pages.destroy(view, true);
    this.didEnterSubject.complete();
  }

  private create(page: PageRef, params?: Record<string, unknown>) {
    return this.pages.create(page, {
      params,
      parent: this.injector,
      providers: [{ provide: AppNav, useValue: this }],
    });
  }

  private async activeCanLeave(): Promise<boolean> {
    const page = this.getActive()?.instance;
    return !page || (await callCheckHook(page, 'ionViewCanLeave'));
  }

  private onPageEvent(view: ViewController, hook: PageLifecycleMethod): void {
    if (hook === 'ionViewDidEnter') this.didEnterSubject.next(view);
  }

  private asView(component: unknown): ViewController {
    if (component instanceof ViewController) return component;
    throw new Error('Pages are opened through AppNav by page name');
  }

  /**
   * Runs one change after the previous one. A refusal answers false; a failure (a page that
   * cannot load, Ionic failing) rejects, so that the caller can report it.
   */
  private run(what: string, operation: () => Promise<boolean>): Promise<boolean> {
    this.running++;
    const result = this.queue.then(async () => {
      try {
        return await operation();
      } catch (error) {
        this.log.err(`${TAG}: ${what} failed`, error);
        throw error;
      } finally {
        this.running--;
      }
    });
    // The next change runs whatever this one gave.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
