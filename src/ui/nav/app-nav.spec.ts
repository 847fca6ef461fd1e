/*
 * Exercises AppNav against a real ion-nav mounted through a small host component, with stub page
 * loading and a recording logger. The hooks of NavTestPage and the lifecycle events from the
 * message broker both write into one shared trail, so a test can compare the exact order of the
 * two. The flags in the gate decide what the page's two checks answer. Each test starts with the
 * root page shown, and most empty the trail again before the step they want to observe.
 */
import { Component, Injector } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { AppChannel } from '../../core/broker/app-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { provideIonic } from '../framework/provide-ionic';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { AppInjector } from './app-injector';
import { AppNavComponent } from './app-nav-component';
import { ModalHelper } from './modal-helper';
import { NavParams } from './nav-params';
import { PAGE_LOOKUP, type PageLookup } from './page-lookup';
import { TrackViewLifecycle } from './track-view-lifecycle';
import { ViewController } from './view-controller';

/** Hook calls and broker events in the order they happened. */
let trail: string[] = [];
/**
 * The hooks read these flags when they are called, so a test can change an answer after the page
 * was opened. The object outlives a test, which is why beforeEach puts both flags back to true.
 */
const gate = { canEnter: true, canLeave: true };

/**
 * Declares no hooks, so leaving or entering it is never refused here and it adds no hook lines to
 * the trail.
 */
@TrackViewLifecycle({ name: 'NavTestRootPage' })
@Component({ selector: 'nav-test-root-page', template: '<p>root</p>', host: { class: 'ion-page' } })
class NavTestRootPage {}

@TrackViewLifecycle({ name: 'NavTestPage' })
@Component({
  selector: 'nav-test-page',
  template: '<p class="who">{{ who }}</p>',
  host: { class: 'ion-page' },
})
class NavTestPage {
  /**
   * The newest instance. The modal test needs it to reach the page's own view controller, because
   * the helper that opens the modal hands back nothing but the result.
   */
  static last?: NavTestPage;
  readonly who: unknown;
  constructor(
    params: NavParams,
    readonly view: ViewController,
  ) {
    this.who = params.get('who');
    NavTestPage.last = this;
  }
  /**
   * Answers through a promise while ionViewCanLeave answers a plain boolean, so both forms of a
   * check are exercised.
   */
  ionViewCanEnter(): Promise<boolean> {
    trail.push('hook CanEnter');
    return Promise.resolve(gate.canEnter);
  }
  ionViewWillLoad(): void {
    trail.push('hook WillLoad');
  }
  ionViewDidLoad(): void {
    trail.push('hook DidLoad');
  }
  ionViewWillEnter(): void {
    trail.push('hook WillEnter');
  }
  ionViewDidEnter(): void {
    trail.push('hook DidEnter');
  }
  ionViewCanLeave(): boolean {
    trail.push('hook CanLeave');
    return gate.canLeave;
  }
  ionViewWillLeave(): void {
    trail.push('hook WillLeave');
  }
  ionViewDidLeave(): void {
    trail.push('hook DidLeave');
  }
  ionViewWillUnload(): void {
    trail.push('hook WillUnload');
  }
  ionViewDidUnload(): void {
    trail.push('hook DidUnload');
  }
}

@Component({
  selector: 'nav-test-host',
  imports: [AppNavComponent],
  template: '<app-nav root="NavTestRootPage" />',
})
class NavTestHost {}

/** The trail of one page: each hook preceded by its published event. */
function trailOf(...hooks: string[]): string[] {
  // For example, trailOf('CanLeave') gives ['event CanLeave', 'hook CanLeave'], so five hooks
  // stand for ten entries.
  return hooks.flatMap((h) => [`event ${h}`, `hook ${h}`]);
}

describe('AppNav over ion-nav', () => {
  let fixture: ComponentFixture<NavTestHost>;
  let navHost: AppNavComponent;
  let subscription: Subscription;

  // One shared instance, so that toBe can prove the caller gets this very error and not a wrapped
  // copy.
  const chunkFailure = new Error('Failed to fetch dynamically imported module');

  const pages: PageLookup = {
    loadPage: async (name) => {
      if (name === 'NavTestRootPage') return NavTestRootPage;
      if (name === 'NavTestPage') return NavTestPage;
      if (name === 'NavTestBrokenPage') throw chunkFailure;
      // An unexpected name rejects, so a typing error in a test shows up as a failed load.
      throw new Error(`No page named ${name}`);
    },
  };

  beforeEach(async () => {
    trail = [];
    gate.canEnter = true;
    gate.canLeave = true;
    TestBed.configureTestingModule({
      // The app's own set-up: the modal controller finds its page delegate without the root.
      providers: [
        provideIonic({ animated: false }),
        { provide: Logger, useValue: new RecordingLogger() },
        { provide: PAGE_LOOKUP, useValue: pages },
      ],
    });
    AppInjector.set(TestBed.inject(Injector));
    // Subscribed before the fixture exists, so no event of a page is missed. The filter drops the
    // root page's events; otherwise they would mix with those of the page under test.
    subscription = TestBed.inject(MessageBroker)
      .observable(AppChannel.instance.topics.viewLifecycle)
      .subscribe(({ event, viewName }) => {
        if (viewName === 'NavTestPage') trail.push(`event ${event}`);
      });
    fixture = TestBed.createComponent(NavTestHost);
    fixture.detectChanges();
    navHost = fixture.debugElement.children[0].componentInstance as AppNavComponent;
    // Waits for the root page to be in place; the tests count on a stack of exactly one page.
    expect(await navHost.ready).toBe(true);
  });

  afterEach(() => {
    subscription.unsubscribe();
    fixture.destroy();
    // Clears the global injector so that the next test cannot pick up one from a module that is
    // gone.
    AppInjector.set(undefined);
  });

  // Reads the direct children of ion-nav, so a page covered by another one is listed too: after a
  // push the result is ['root', 'Ann'].
  function pageTexts(): string[] {
    return [...fixture.nativeElement.querySelectorAll('ion-nav > *')].map(
      (el: Element) => el.textContent?.trim() ?? '',
    );
  }

  it('pushes a page by name with its params and pops it with the hooks in order', async () => {
    const nav = navHost.nav;
    expect(nav.getActive()?.id).toBe('NavTestRootPage');
    expect(nav.canGoBack()).toBe(false);

    expect(await nav.push('NavTestPage', { who: 'Ann' })).toBe(true);
    expect(nav.getActive()?.id).toBe('NavTestPage');
    expect(nav.canGoBack()).toBe(true);
    fixture.detectChanges();
    expect(pageTexts()).toEqual(['root', 'Ann']);
    // CanEnter comes first because AppNav creates and asks the page before it hands the view to
    // Ionic.
    expect(trail).toEqual(trailOf('CanEnter', 'WillLoad', 'DidLoad', 'WillEnter', 'DidEnter'));

    trail = [];
    expect(await nav.pop()).toBe(true);
    expect(nav.getActive()?.id).toBe('NavTestRootPage');
    expect(pageTexts()).toEqual(['root']);
    expect(trail).toEqual(trailOf('CanLeave', 'WillLeave', 'DidLeave', 'WillUnload', 'DidUnload'));
  });

  it('keeps a page whose CanLeave answers false, on pop and on push', async () => {
    const nav = navHost.nav;
    await nav.push('NavTestPage', { who: 'Ann' });
    gate.canLeave = false;
    trail = [];

    expect(await nav.pop()).toBe(false);
    // The active page is asked before the new one is created, so the target's name does not matter
    // here.
    expect(await nav.push('NavTestRootPage')).toBe(false);
    expect(await nav.setRoot('NavTestRootPage')).toBe(false);
    expect(nav.getActive()?.id).toBe('NavTestPage');
    expect(nav.getViews().length).toBe(2);
    // Three attempts leave three pairs and nothing more: a refusal stops the change before any
    // WillLeave.
    expect(trail).toEqual([...trailOf('CanLeave'), ...trailOf('CanLeave'), ...trailOf('CanLeave')]);
  });

  it('leaves the stack unchanged when CanEnter refuses, without loading the page', async () => {
    const nav = navHost.nav;
    gate.canEnter = false;

    // The refused page gives no view, so AppNav answers false before it touches its list or the
    // element.
    expect(await nav.push('NavTestPage', { who: 'Ann' })).toBe(false);
    expect(await nav.setRoot('NavTestPage')).toBe(false);
    expect(nav.getViews().map((v) => v.id)).toEqual(['NavTestRootPage']);
    expect(pageTexts()).toEqual(['root']);
    expect(trail).toEqual([...trailOf('CanEnter'), ...trailOf('CanEnter')]);
  });

  it('fails a push or root change whose page cannot load, leaving the stack usable', async () => {
    const nav = navHost.nav;
    const log = TestBed.inject(Logger) as RecordingLogger;

    // The rejection passes through AppNav's queue, which logs it and throws the same object on.
    await expect(nav.push('NavTestBrokenPage')).rejects.toBe(chunkFailure);
    await expect(nav.setRoot('NavTestBrokenPage')).rejects.toBe(chunkFailure);
    expect(nav.getViews().map((v) => v.id)).toEqual(['NavTestRootPage']);
    expect(nav.isTransitioning()).toBe(false);
    expect(log.texts('err')).toEqual([
      'AppNav: push NavTestBrokenPage failed',
      'AppNav: setRoot NavTestBrokenPage failed',
    ]);

    // The queue swallows the earlier failures for its own chain, so a later change still runs.
    expect(await nav.push('NavTestPage')).toBe(true);
    expect(nav.getActive()?.id).toBe('NavTestPage');
  });

  it('fails a pop that Ionic cannot do and keeps the page on the stack', async () => {
    const nav = navHost.nav;
    await nav.push('NavTestPage', { who: 'Ann' });
    const broken = new Error('transition failed');
    // Only the first call is replaced; the second pop reaches the real element. AppNav takes the
    // view off its list before calling Ionic and must put it back on rejection, or its list would
    // be one page shorter than Ionic's stack.
    vi.spyOn(nav.nativeElement, 'pop').mockRejectedValueOnce(broken);

    await expect(nav.pop()).rejects.toBe(broken);
    expect(nav.getViews().map((v) => v.id)).toEqual(['NavTestRootPage', 'NavTestPage']);
    expect(await nav.pop()).toBe(true);
    expect(nav.getActive()?.id).toBe('NavTestRootPage');
  });

  it('unloads every page a new root replaces', async () => {
    const nav = navHost.nav;
    await nav.push('NavTestPage', { who: 'Ann' });
    trail = [];

    expect(await nav.setRoot('NavTestRootPage')).toBe(true);
    expect(nav.getViews().map((v) => v.id)).toEqual(['NavTestRootPage']);
    expect(pageTexts()).toEqual(['root']);
    expect(trail).toContain('hook DidUnload');
    // Checks just the first pair: the page is asked before anything is replaced. The order of the
    // remaining entries is left open.
    expect(trail.slice(0, 2)).toEqual(trailOf('CanLeave'));
  });

  it('tells did-enter subscribers and is not transitioning once a change is done', async () => {
    const nav = navHost.nav;
    const entered: string[] = [];
    const sub = nav.didEnter.subscribe((v) => entered.push(v.id));
    // Not awaited on purpose: the running count goes up synchronously inside push, so the next
    // line already sees a transition.
    const pushing = nav.push('NavTestPage');
    expect(nav.isTransitioning()).toBe(true);
    await pushing;
    expect(nav.isTransitioning()).toBe(false);
    await nav.pop();
    sub.unsubscribe();
    // The pop counts as well, since the uncovered root page enters again. The root's first entry
    // is absent because the subscription came later.
    expect(entered).toEqual(['NavTestPage', 'NavTestRootPage']);
  });

  it.each([
    { passed: { x: 1 }, expected: { x: 1 } },
    { passed: undefined, expected: undefined },
  ])(
    'shows a page as a modal that dismisses itself with $passed, then unloads it',
    async ({ passed, expected }) => {
      // The modal code is a chunk of its own, fetched here first: the wait below is for the
      // modal alone, and no fetch is left running when the test ends.
      await TestBed.inject(OverlayControllers).modal();
      const modals = TestBed.inject(ModalHelper);
      // Awaiting here would hang, as the promise settles only once the modal is dismissed further
      // down.
      const result = modals.showModalAndWaitForResult('NavTestPage', { who: 'Bo' });
      await vi.waitFor(() => expect(trail).toContain('hook DidEnter'));
      expect(document.querySelector('ion-modal nav-test-page')?.textContent?.trim()).toBe('Bo');
      // A modal lies outside the stack, so the active page stays the root.
      expect(navHost.nav.getActive()?.id).toBe('NavTestRootPage');
      trail = [];

      // Goes through the dismisser that ModalHelper set on the view, which closes the Ionic modal.
      expect(await NavTestPage.last?.view.dismiss(passed)).toBe(true);
      expect(await result).toEqual(expected);
      // No CanLeave appears, as dismissing a view does not ask it. The unload pairs are already
      // there because ModalHelper destroys the page before it calls the handler that resolves the
      // result.
      expect(trail).toEqual(trailOf('WillLeave', 'DidLeave', 'WillUnload', 'DidUnload'));
      expect(document.querySelector('nav-test-page')).toBeNull();
    },
  );

  it('does not open a modal whose page refuses to enter', async () => {
    gate.canEnter = false;
    const result = await TestBed.inject(ModalHelper).showModalAndWaitForDismiss('NavTestPage');
    // ModalHelper reports the refusal with the role "cannotEnter", but the waiting methods pass on
    // data alone, so it looks like a dismissal without data.
    expect(result).toBeUndefined();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
