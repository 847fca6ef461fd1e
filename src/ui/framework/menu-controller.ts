import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The framework's side-menu controller, straight from its core. The Angular package's wrapper of
 * it comes through that package's shared entry, which holds the form directives too: importing
 * it at start-up would put the form library into the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  get(menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.get(menuId);
  }

  getMenus(): Promise<HTMLIonMenuElement[]> {
    return menuController.getMenus();
  }

  open(menuId?: string): Promise<boolean> {
    return menuController.open(menuId);
  }

  close(menuId?: string): Promise<boolean> {
    return menuController.close(menuId);
  }

  toggle(menuId?: string): Promise<boolean> {
    return menuController.toggle(menuId);
  }

  swipeGesture(enabled: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.swipeGesture(enabled, menuId);
  }
}
