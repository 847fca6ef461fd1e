import { NgZone } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';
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
      get: async (id: string) => (menuPresent && id === 'mainMenu' ? menuEl : undefined),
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
    menuPresent = false;

    await controller.toggle();
    expect(await controller.open()).toBe(false);
    expect(await controller.close()).toBe(false);

    expect(calls).toEqual([]);
  });

  it('announces opening and closing of its own menu only', () => {
    const seen: string[] = [];
    controller.menuOpening.subscribe((id) => seen.push(`opening ${id}`));
    controller.menuClosing.subscribe((id) => seen.push(`closing ${id}`));
    const other = document.createElement('div');
    other.id = 'otherMenu';
    document.body.appendChild(other);

    menuEl.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    other.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    menuEl.dispatchEvent(new CustomEvent('ionWillClose', { bubbles: true }));
    other.remove();

    expect(seen).toEqual(['opening mainMenu', 'closing mainMenu']);
  });
});
