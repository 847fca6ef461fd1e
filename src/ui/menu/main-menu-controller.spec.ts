/*
 * Tests the main menu controller in two settings. The first block uses a stub in place of the
 * framework's controller and records the calls passed on to it; the second renders real `ion-menu`
 * elements and listens to the opening and closing streams. Those streams depend on events that
 * reach the document, which is why the second block needs the real element.
 */
import { Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '../framework/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MainMenuController } from './main-menu-controller';

describe('MainMenuController', () => {
  let calls: string[];
  let menuPresent: boolean;
  let menuEl: HTMLElement;
  let controller: MainMenuController;

  beforeEach(() => {
    calls = [];
    menuPresent = true;
    menuEl = document.createElement('div');
    menuEl.id = 'mainMenu';
    document.body.appendChild(menuEl);
    const menuCtrl = {
      // Answers only for the id 'mainMenu', so asking for a wrong id looks like having no menu.
      // Clearing `menuPresent` gives the same result for the right id.
      get: async (id: string) => (menuPresent && id === 'mainMenu' ? menuEl : undefined),
      // `push` returns the new length, so each stub records its call and resolves to true in one
      // expression.
      toggle: async (id: string) => calls.push(`toggle ${id}`) > 0,
      open: async (id: string) => calls.push(`open ${id}`) > 0,
      close: async (id: string) => calls.push(`close ${id}`) > 0,
    };
    controller = new MainMenuController(
      menuCtrl as unknown as MenuController,
      new NgZone({ enableLongStackTrace: false }),
      document,
    );
  });

  afterEach(() => {
    // The constructor put listeners on the shared document; without this they would outlive the
    // test and pile up.
    controller.ngOnDestroy();
    menuEl.remove();
  });

  it('starts disabled for the menu "mainMenu"', () => {
    expect(controller.enable).toBe(false);
    expect(controller.id).toBe('mainMenu');
    controller.enable = true;
    expect(controller.enable).toBe(true);
  });

  it('toggles, opens and closes the menu by its id', async () => {
    await controller.toggle();
    expect(await controller.open()).toBe(true);
    expect(await controller.close()).toBe(true);

    expect(calls).toEqual(['toggle mainMenu', 'open mainMenu', 'close mainMenu']);
  });

  it('does nothing without a menu', async () => {
    // With no menu found, `open` and `close` answer false themselves and nothing is passed on, as
    // the empty call list shows.
    menuPresent = false;

    await controller.toggle();
    expect(await controller.open()).toBe(false);
    expect(await controller.close()).toBe(false);

    expect(calls).toEqual([]);
  });
});

// The root template's menu, as the framework draws it.
@Component({
  imports: [IonMenu],
  template: `
    <ion-menu menuId="mainMenu" contentId="menu-test-content">Main</ion-menu>
    <ion-menu menuId="otherMenu" contentId="menu-test-content" side="end">Other</ion-menu>
    <div id="menu-test-content"></div>
  `,
})
class MenuHostComponent {}

describe('MainMenuController with the framework menu', () => {
  let controller: MainMenuController;
  let seen: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(MenuHostComponent);
    fixture.detectChanges();
    // The streams are fed by the element's own events, so the custom element must be defined
    // before a test opens it.
    await customElements.whenDefined('ion-menu');
    controller = TestBed.inject(MainMenuController);
    seen = [];
    controller.menuOpening.subscribe((id) => seen.push(`opening ${id}`));
    controller.menuClosing.subscribe((id) => seen.push(`closing ${id}`));
  });

  it('announces each opening and closing of "mainMenu" before the framework is done', async () => {
    const opened = controller.open();
    // `open` first awaits the menu lookup, so nothing can have been announced yet in the same
    // turn.
    expect(seen).toEqual([]);
    // Waits for the announcement on its own, before awaiting `opened`, because the event comes
    // ahead of the animation.
    await vi.waitFor(() => expect(seen).toEqual(['opening mainMenu']));
    expect(await opened).toBe(true);

    // The menu is open at this point, so the toggle closes it and adds one closing entry.
    await controller.toggle();
    expect(seen).toEqual(['opening mainMenu', 'closing mainMenu']);
  });

  it('stays quiet about any other menu', async () => {
    const menus = TestBed.inject(MenuController);
    // Opened through the general controller, this menu sends the same events to the document; they
    // are dropped because its `menuId` differs. The true result shows that it really opened, so
    // the silence means something.
    expect(await menus.open('otherMenu')).toBe(true);
    await menus.close('otherMenu');

    expect(seen).toEqual([]);
  });
});
