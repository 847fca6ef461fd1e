/*
 * Runs the pane against a fake widget factory and checks the settings the pane builds and the
 * calls the fake records. Fake timers drive the fallback that ends a move, mocked element heights
 * replace layout, and a stub observer lets a test report a header resize by hand. Window and
 * header heights meant for the initial settings must be set before `render`, because the pane
 * builds those settings as soon as its view exists.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageBroker } from '../../core/broker/message-broker';
import { BottomPaneComponent } from './bottom-pane-component';
import { BottomPaneState } from './bottom-pane-state';
import { BottomSheetFactory } from './bottom-sheet-factory';
import { FakeBottomSheetFactory } from './testing/fake-bottom-sheet';

/**
 * Binds the inputs under test to signals and logs each output by name, so a test can check which
 * events came through and in what order.
 */
@Component({
  imports: [BottomPaneComponent],
  template: `
    <bottom-pane
      selectorId="p1"
      [draggable]="draggable()"
      [brTopHeight]="top()"
      [brMedHeight]="middle()"
      (onDismissed)="events.push('dismissed')"
      (onDrag)="events.push('drag')"
      (onTransitionEnd)="events.push('end')"
    >
      <div slot="header">Contacts</div>
      <div slot="content">List</div>
    </bottom-pane>
  `,
})
class HostComponent {
  readonly draggable = signal(true);
  readonly top = signal<number | undefined>(undefined);
  readonly middle = signal<number | undefined>(undefined);
  readonly events: string[] = [];
  readonly pane = viewChild.required(BottomPaneComponent);
}

/**
 * Projects no header, to exercise the check for projected content.
 */
@Component({
  imports: [BottomPaneComponent],
  template: `<bottom-pane selectorId="bare"><div slot="content">List</div></bottom-pane>`,
})
class HeaderlessHostComponent {}

describe('BottomPaneComponent', () => {
  let factory: FakeBottomSheetFactory;
  // Read by the height mock at each measurement, so a test can change it after rendering and then
  // call `notifyResize`.
  let headerHeight: number;
  let notifyResize: (() => void) | undefined;
  const originalObserver = window.ResizeObserver;

  beforeEach(() => {
    // Installed before any pane exists, so that the timer behind each move runs on the fake clock.
    vi.useFakeTimers();
    // The default middle height is kept for the run; every test starts a new run.
    (BottomPaneComponent as unknown as { defaultBrMedHeight: number }).defaultBrMedHeight = 0;
    setWindowHeight(1000);
    // Gives a bottom break of 80: 57 for the header, 16 for the handle (30 / 2 + 1) and 7 of
    // padding.
    headerHeight = 57;
    // A `function`, not an arrow, because the getter needs `this` to be the element being
    // measured.
    const measured = function (this: HTMLElement) {
      return this.classList.contains('bottom-pane-header') ? headerHeight : 0;
    };
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(measured);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(measured);
    notifyResize = undefined;
    // Keeps the callback of the latest observer created; nothing fires until a test calls it.
    window.ResizeObserver = class {
      constructor(callback: () => void) {
        notifyResize = callback;
      }
      observe(): void {
        /* driven by the test */
      }
      unobserve(): void {
        /* not used */
      }
      disconnect(): void {
        /* not used */
      }
    } as unknown as typeof ResizeObserver;
    factory = new FakeBottomSheetFactory();
    TestBed.configureTestingModule({
      providers: [
        { provide: BottomSheetFactory, useValue: factory },
        { provide: MessageBroker, useValue: { publish: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    // Assigned directly rather than spied on, so `restoreAllMocks` would not bring it back.
    window.ResizeObserver = originalObserver;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function setWindowHeight(height: number): void {
    // Configurable, so that the next call can define the property again.
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  }

  function render(setUp: (host: HostComponent) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    // Runs before the first change detection: the settings are built once from the inputs, and
    // later input changes do not rebuild them.
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    const sheet = factory.get('p1');
    return {
      fixture,
      host: fixture.componentInstance,
      pane: fixture.componentInstance.pane(),
      sheet,
    };
  }

  /** Tracks whether a promise has settled while fake time runs. */
  function track(promise: Promise<void>): { done: boolean } {
    const state = { done: false };
    // The flag flips in a promise callback, so tests advance the clock asynchronously, if only by
    // 0 ms, before reading it.
    void promise.then(() => (state.done = true));
    return state;
  }

  describe('breaks', () => {
    it('creates the widget on the element with the pane id, resting at the bottom break', () => {
      const { fixture, sheet } = render();
      const el = fixture.nativeElement as HTMLElement;

      expect(sheet.element).toBe(el.querySelector('#p1'));
      expect(sheet.element.classList.contains('has-header')).toBe(true);
      expect(el.querySelector('bottom-pane')!.getAttribute('selectorId')).toBe('p1');
      expect(sheet.settings).toMatchObject({
        initialBreak: 'bottom',
        backdrop: false,
        buttonDestroy: false,
        bottomClose: false,
        lowerThanBottom: true,
        upperThanTop: false,
        clickBottomOpen: false,
        showDraggable: true,
      });
      expect(sheet.settings.breaks).toEqual({
        top: { enabled: false },
        middle: { enabled: true, height: 400 },
        bottom: { enabled: true, height: 80 },
      });
    });

    // 4/10 of 1000 is 400, while 4/10 of 600 is only 240 and is raised to the minimum of 300.
    it.each([
      [1000, 400],
      [600, 300],
    ])(
      'gives a pane without a middle height on a %i px window a middle break of %i px',
      (height, middle) => {
        setWindowHeight(height);
        expect(render().sheet.settings.breaks!.middle).toEqual({ enabled: true, height: middle });
      },
    );

    // The second pane sees a 600 px window but still gets 400, because the first pane's result is
    // kept in a static field.
    it('measures the default middle height once per run', () => {
      render();
      setWindowHeight(600);
      expect(render().sheet.settings.breaks!.middle!.height).toBe(400);
    });

    it('takes the middle and top heights the page gives', () => {
      const { sheet } = render((host) => {
        host.middle.set(350);
        host.top.set(700);
      });
      expect(sheet.settings.breaks!.middle).toEqual({ enabled: true, height: 350 });
      expect(sheet.settings.breaks!.top).toEqual({ enabled: true, height: 700 });
    });

    it('keeps the bottom break in settings while the sheet is not rendered', () => {
      const { sheet } = render();
      // 77 + 16 + 7 = 100, the height expected below.
      headerHeight = 77;
      notifyResize!();

      expect(sheet.settings.breaks!.bottom).toEqual({ enabled: true, height: 100 });
      expect(sheet.calls).toEqual([]);
    });

    it('replaces the bottom break of a rendered sheet when the header grows', async () => {
      const { pane, sheet } = render();
      void pane.show();
      // Lets the `show` move run out its 300 + 100 ms. The calls are then cleared, so that only
      // those caused by the resize are compared.
      await vi.advanceTimersByTimeAsync(400);
      sheet.calls.length = 0;

      headerHeight = 77;
      notifyResize!();

      expect(sheet.calls).toEqual([
        'setOverflowHeight',
        'setBreakpoints {"bottom":{"enabled":true,"height":100}}',
      ]);
      expect(sheet.settings.breaks!.bottom).toEqual({ enabled: true, height: 100 });
    });

    it('drops an empty header, leaving only the room for the drag handle', () => {
      // The settings are built before the empty header is dropped, so its measured height must be
      // 0 here to leave 16 + 7 = 23.
      headerHeight = 0;
      const fixture = TestBed.createComponent(HeaderlessHostComponent);
      fixture.detectChanges();
      const sheet = factory.get('bare');

      expect(sheet.element.querySelector('.bottom-pane-header')).toBeNull();
      expect(sheet.element.classList.contains('has-header')).toBe(false);
      expect(sheet.settings.breaks!.bottom).toEqual({ enabled: true, height: 23 });
    });
  });

  describe('drag areas', () => {
    it('scopes the handle and the header to this pane', () => {
      const { fixture, sheet } = render();
      const dragBy = sheet.settings.dragBy!;

      expect(dragBy).toEqual([
        'bottom-pane[selectorId="p1"] .pane .draggable',
        'bottom-pane[selectorId="p1"] .bottom-pane-header',
      ]);
      const header = (fixture.nativeElement as HTMLElement).querySelector('.bottom-pane-header');
      // Checks that the selector really matches, which depends on the pane writing its
      // `selectorId` attribute on its own element.
      expect(document.querySelector(dragBy[1])).toBe(header);
    });

    it('has none at all, and no handle, when the pane is not draggable', () => {
      const { sheet } = render((host) => host.draggable.set(false));
      expect(sheet.settings.dragBy).toEqual([]);
      expect(sheet.settings.showDraggable).toBe(false);
    });
  });

  describe('moves', () => {
    // The reported end wins the race against the 400 ms timer, which is still far off at 10 ms.
    it('completes showBreak at the first end of the move', async () => {
      const { pane, sheet } = render();
      const move = track(pane.showBreak('middle'));
      await vi.advanceTimersByTimeAsync(10);
      expect(move.done).toBe(false);

      sheet.endMove();
      await vi.advanceTimersByTimeAsync(0);

      expect(move.done).toBe(true);
      expect(sheet.calls).toEqual(['present middle animate=true']);
    });

    it.each([
      ['the default animation time', undefined, 400],
      ['an animation time of 500 ms', 500, 600],
    ])(
      'completes showBreak without an end of the move at %s plus 100 ms',
      async (_, duration, fallback) => {
        const { pane, sheet } = render();
        // Can be set after rendering, because the pane reads the duration at the start of each
        // move.
        sheet.settings.animationDuration = duration;
        const move = track(pane.showBreak('middle'));

        // Stops one millisecond short, then steps onto the limit, to pin the exact moment: 300 +
        // 100 = 400 and 500 + 100 = 600.
        await vi.advanceTimersByTimeAsync(fallback - 1);
        expect(move.done).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(move.done).toBe(true);
      },
    );

    it('does nothing when the sheet already rests at that break', async () => {
      const { pane, sheet } = render();
      // Puts the fake at rest by hand, so that `showBreak` returns before it presents anything.
      sheet.rendered = true;
      sheet.break = 'middle';
      const move = track(pane.showBreak('middle'));
      await vi.advanceTimersByTimeAsync(0);

      expect(move.done).toBe(true);
      expect(sheet.calls).toEqual([]);
    });

    // Expanding picks the top break only when it is enabled, and the middle otherwise. Without
    // expanding, the top height of 700 plays no part.
    it.each([
      ['expanded with a top break', true, 700, 'top'],
      ['expanded without a top break', true, undefined, 'middle'],
      ['not expanded', false, 700, 'bottom'],
    ])('shows the sheet %s', (_, expand, top, expected) => {
      const { pane, sheet } = render((host) => host.top.set(top));
      void pane.show(expand);
      expect(sheet.calls).toEqual([`present ${expected} animate=true`]);
    });

    // No end is reported for the first move, so `destroy` waits for its fallback at 400 ms before
    // it touches the widget.
    it('removes the sheet only after a running showBreak has ended', async () => {
      const { pane, sheet } = render();
      void pane.showBreak('top');
      const removal = track(pane.destroy());

      await vi.advanceTimersByTimeAsync(399);
      expect(sheet.calls).toEqual(['present top animate=true']);
      await vi.advanceTimersByTimeAsync(1);
      expect(sheet.calls).toEqual(['present top animate=true', 'destroy animate=true']);

      expect(removal.done).toBe(false);
      // The removal has a wait of its own, which this event ends; the pane does not look at the
      // event's type.
      sheet.endMove({ type: 'destroy' });
      await vi.advanceTimersByTimeAsync(0);
      expect(removal.done).toBe(true);
    });

    it('removes the sheet without animation when asked', async () => {
      const { pane, sheet } = render();
      const removal = track(pane.destroy(false));
      // The fake reports no end here, so the removal completes through the timer, which runs even
      // without animation.
      await vi.advanceTimersByTimeAsync(400);
      expect(removal.done).toBe(true);
      expect(sheet.calls).toEqual(['destroy animate=false']);
    });
  });

  // Null means there is no sheet to ask about and must not be taken for visible, though both are
  // falsy.
  it.each([
    ['not rendered', null, BottomPaneState.NotRendered],
    ['hidden', true, BottomPaneState.Hidden],
    ['visible', false, BottomPaneState.Visible],
  ])('reports a %s sheet', (_, hidden, state) => {
    const { pane, sheet } = render();
    sheet.hidden = hidden;
    expect(pane.getState()).toBe(state);
  });

  it('measures the visible height from the sheet element’s inline transform', () => {
    const { pane, sheet } = render();
    // Without a transform the translation counts as 0, which leaves the full window height of
    // 1000.
    expect(pane.getVisibleHeight()).toBe(1000);
    sheet.placeAt(380, 1000);
    expect(pane.getVisibleHeight()).toBe(380);
  });

  it('passes the widget’s events on, and on destruction removes a rendered sheet at once', async () => {
    const { fixture, host, pane, sheet } = render();
    sheet.drag();
    sheet.endMove();
    sheet.settings.events!.onDidDismiss!();
    void pane.show();
    // The move ends by the timer, which emits no transition event, so `events` holds a single
    // `end`.
    await vi.advanceTimersByTimeAsync(400);
    sheet.calls.length = 0;

    fixture.destroy();
    // The outputs are completed by now, so this drag must not show up in `events`.
    sheet.drag();

    expect(host.events).toEqual(['drag', 'end', 'dismissed']);
    expect(sheet.calls).toEqual(['destroy animate=false']);
  });
});
