/*
 * These tests drive the overlay through the real service and real settings, with the menu
 * controller, the data store and the logger replaced by fakes. The setup renders a small page
 * whose overlay registers itself with the service, so a tour can start only after that. Tests then
 * start tours through the service, move on by method call or button click, and check the rendered
 * parts. Preparations, clean-ups and saves go into one shared trail, which lets a test compare
 * their order across guides.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MenuController } from '../framework/menu-controller';
import { Logger } from '../../core/logger';
import { SystemSettings } from '../../core/settings/system-settings';
import { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { TourGuide } from './tour-guide';
import { TourOverlayComponent } from './tour-overlay-component';
import { TourOverlayService } from './tour-overlay-service';
import { TourTextPosition } from './tour-text-position';

/**
 * The div gives the spotlight tests an element that can be found by id in the document.
 */
@Component({
  imports: [TourOverlayComponent],
  template: `<div id="target"></div>
    <tour-overlay />`,
})
class HostComponent {}

/**
 * The two properties that the overlay reads from a menu.
 */
interface FakeMenu {
  menuId: string;
  swipeGesture: boolean;
}

describe('TourOverlayComponent', () => {
  let settings: SystemSettings;
  let trail: string[];
  // A variable, because the data provider looks it up at each call: a test can swap in a failing
  // save after the setup has run.
  let save: () => Promise<void>;
  let menus: FakeMenu[];
  let log: RecordingLogger;
  let fixture: ComponentFixture<HostComponent>;
  let overlay: TourOverlayComponent;
  let service: TourOverlayService;

  beforeEach(() => {
    settings = new SystemSettings();
    trail = [];
    save = async () => void trail.push('save');
    // One menu starts on and the other off, so giving back the old flags has a different result
    // from switching every menu on.
    menus = [
      { menuId: 'mainMenu', swipeGesture: true },
      { menuId: 'otherMenu', swipeGesture: false },
    ];
    log = new RecordingLogger();
    const menuCtrl = {
      getMenus: async () => menus,
      // Changes the same objects that `getMenus` returns, so a tour started over another one reads
      // flags that are already off.
      swipeGesture: async (enabled: boolean, menuId: string) => {
        const menu = menus.find((m) => m.menuId === menuId);
        if (menu) menu.swipeGesture = enabled;
        return menu;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DataProvider,
          useValue: { SystemSettings: settings, saveSystemSettings: () => save() },
        },
        { provide: MenuController, useValue: menuCtrl },
        { provide: Logger, useValue: log },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    overlay = fixture.debugElement.query(By.directive(TourOverlayComponent)).componentInstance;
    service = TestBed.inject(TourOverlayService);
  });

  // Runs change detection before handing out the element, so every query made through it sees the
  // current state of the overlay.
  const root = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement;
  };
  // Gives null for a part that the template does not render, which is how the tests tell that no
  // tour is showing.
  const part = (name: string) => root().querySelector<HTMLElement>(`.tour-${name}`);
  const buttons = () =>
    [...root().querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  const saves = () => trail.filter((step) => step === 'save').length;
  const swipeFlags = () => Object.fromEntries(menus.map((m) => [m.menuId, m.swipeGesture]));

  /** Guides that note their preparation and clean-up, and whether the overlay was theirs. */
  const guides = (...ids: string[]): TourGuide[] =>
    ids.map((id) => ({
      id,
      text: `About ${id}`,
      // The suffix " alone" appears when the guide does not hold this overlay at that moment.
      // Plain entries in the trail therefore prove that it was set before the preparation and
      // still there during the clean-up.
      prepare: (g) => void trail.push(`prepare ${g.id}${g.overlay === overlay ? '' : ' alone'}`),
      cleanUp: (g) => void trail.push(`cleanUp ${g.id}${g.overlay === overlay ? '' : ' alone'}`),
    }));

  // Resolves with the first guide on screen and the menus' swipe off; the tour is still running
  // then.
  async function startTour(list: TourGuide[]): Promise<void> {
    service.setGuides(list);
    await service.showGuides();
  }

  // With "a" already in the history the tour holds "b" and "c". Index 0 is not the last of two, so
  // both buttons show; index 1 is, so "Skip" goes.
  it('shows only the new guides: "Skip" and "Next" on the first, "Finish" alone on the second', async () => {
    settings.TourHistory.guidesShown = ['a'];
    service.setGuides(guides('a', 'b', 'c'));
    expect(part('shade')).toBeNull();

    await service.showOnlyNewGuides();
    expect(part('text')?.textContent).toBe('About b');
    expect(buttons()).toEqual(['Skip', 'Next']);

    await overlay.next();
    expect(part('text')?.textContent).toBe('About c');
    expect(buttons()).toEqual(['Finish']);
  });

  it('lies over the whole screen out of the page layout, seen and touched only during a tour', async () => {
    const host = root().querySelector<HTMLElement>('tour-overlay')!;
    const style = () => {
      fixture.detectChanges();
      const { position, visibility, pointerEvents } = getComputedStyle(host);
      return { position, visibility, pointerEvents };
    };
    // Hidden by visibility and not by display, the host keeps a box that can be measured before
    // the tour shows.
    expect(style()).toEqual({ position: 'fixed', visibility: 'hidden', pointerEvents: 'none' });

    await startTour(guides('a'));

    expect(style()).toEqual({ position: 'fixed', visibility: 'visible', pointerEvents: 'auto' });
  });

  describe('spotlight', () => {
    const rect = { top: 50, left: 20, width: 100, height: 40 };
    const box = (el: HTMLElement | null) => {
      const { top, left, width, height } = el!.style;
      return { top, left, width, height };
    };

    // The overlay's box starts 30 px down and 10 px in, as inside the simulated phone's frame.
    const inFrame = { ...rect, top: 20, left: 10 };

    // The frame's corner is subtracted from the element's: 50 - 30 gives top 20 and 20 - 10 gives
    // left 10, while the size stays. Without an element the rectangle is empty and off screen.
    it.each<[string, TourGuide['focusElement'], typeof rect]>([
      ['an element id', 'target', inFrame],
      ['an operation', () => document.getElementById('target'), inFrame],
      ['a missing element', 'nowhere', { top: -100, left: -100, width: 0, height: 0 }],
      ['no element', undefined, { top: -100, left: -100, width: 0, height: 0 }],
    ])('with %s', async (_, focusElement, expected) => {
      const target = root().querySelector('#target')!;
      // Both rectangles are faked, so the expected numbers do not depend on how the test page is
      // laid out.
      vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(rect as DOMRect);
      const host = root().querySelector('tour-overlay')!;
      vi.spyOn(host, 'getBoundingClientRect').mockReturnValue({ top: 30, left: 10 } as DOMRect);

      await startTour([{ id: 'a', text: 'About a', focusElement }]);

      const px = (n: number) => `${n}px`;
      const { top, left, width, height } = expected;
      expect(box(part('ring'))).toEqual({
        top: px(top),
        left: px(left),
        width: px(width),
        height: px(height),
      });
      // The shade's box is moved by the width of its border, 4000 px. For top 20 it starts at
      // -3980, and the border brings the content box back to 20, right on the ring.
      expect(box(part('shade'))).toEqual({
        top: px(top - 4000),
        left: px(left - 4000),
        width: px(width),
        height: px(height),
      });
      expect(part('text')?.textContent).toBe('About a');
    });
  });

  // The last two rows reach the fallback: an absent position is looked up as -1, and neither -1
  // nor 7 is in the alignment table.
  it.each([
    [TourTextPosition.Top, 'flex-start'],
    [TourTextPosition.Center, 'center'],
    [TourTextPosition.Bottom, 'flex-end'],
    [undefined, 'center'],
    [7 as TourTextPosition, 'center'],
  ])('aligns the text of position %s to %s', async (textPosition, alignment) => {
    await startTour([{ id: 'a', text: 'About a', textPosition }]);

    expect(part('description')?.style.justifyContent).toBe(alignment);
  });

  it('"Skip" on the first of three records all three and gives the menus their swipe back', async () => {
    await startTour(guides('a', 'b', 'c'));
    expect(swipeFlags()).toEqual({ mainMenu: false, otherMenu: false });
    expect(settings.TourHistory.guidesShown).toEqual(['a']);

    part('skip')!.click();
    // The click does not wait for the tour to finish. Saving is the last step of that, so once it
    // is seen the flags, the clean-up and the hiding are done too.
    await vi.waitFor(() => expect(saves()).toBe(1));

    expect(settings.TourHistory.guidesShown).toEqual(['a', 'b', 'c']);
    expect(swipeFlags()).toEqual({ mainMenu: true, otherMenu: false });
    expect(part('shade')).toBeNull();
    // "b" and "c" are recorded as seen without ever being prepared, so they need no clean-up.
    expect(trail).toEqual(['prepare a', 'cleanUp a', 'save']);
  });

  // When the second tour starts, the main menu's flag is already false. Remembering it afresh
  // would leave that menu off for good; the flags kept from the first tour bring back true.
  it('gives the menus their flags from before the first tour when a second one starts over it', async () => {
    await startTour(guides('a'));
    await startTour(guides('b'));

    part('next')!.click();
    await vi.waitFor(() => expect(saves()).toBe(1));

    expect(swipeFlags()).toEqual({ mainMenu: true, otherMenu: false });
  });

  it('"Finish" hides the overlay after the last clean-up and saves once', async () => {
    const list = guides('a', 'b', 'c');
    await startTour(list);
    await overlay.next();
    await overlay.next();
    // Recorded as shown, stored at the end.
    expect(settings.TourHistory.guidesShown).toEqual(['a', 'b', 'c']);
    // Moving between guides marks them in memory only.
    expect(saves()).toBe(0);

    part('next')!.click();
    await vi.waitFor(() => expect(saves()).toBe(1));

    expect(part('shade')).toBeNull();
    // Each guide is cleaned up before the next one is prepared, so a pane opened for one can be
    // closed before the next needs the screen.
    expect(trail).toEqual([
      'prepare a',
      'cleanUp a',
      'prepare b',
      'cleanUp b',
      'prepare c',
      'cleanUp c',
      'save',
    ]);
    expect(list.map((g) => g.overlay)).toEqual([undefined, undefined, undefined]);
    expect(swipeFlags()).toEqual({ mainMenu: true, otherMenu: false });
  });

  describe('failures', () => {
    // The preparation fails before the overlay is shown and before the menus are touched, so there
    // is nothing to undo.
    it("reach the tour's caller when the first guide cannot be prepared", async () => {
      const prepare = () => Promise.reject(new Error('No pane'));

      await expect(startTour([{ id: 'a', text: 'About a', prepare }])).rejects.toThrow('No pane');

      expect(part('shade')).toBeNull();
      expect(swipeFlags()).toEqual({ mainMenu: true, otherMenu: false });
    });

    // `next` catches the failed save and logs it, so the awaited call still resolves. The overlay
    // was hidden before the save was tried.
    it('are ignored when finishing after the last guide', async () => {
      save = () => Promise.reject(new Error('Disk full'));
      await startTour(guides('a'));

      await overlay.next();

      expect(part('shade')).toBeNull();
      expect(log.texts('err')).toEqual(['TourOverlayComponent.next: Unable to finish the tour']);
    });
  });
});
