import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { at, home, location, navigate, settings, time } from 'ionicons/icons';

/** The side menu's icons by the names the page registry gives them. */
export function registerMenuIcons(): void {
  addIcons({
    home,
    at,
    settings,
    'custom-places': location,
    'custom-rts': navigate,
    'custom-history': time,
  });
}

/** On the menu's list: its icons are registered when the list is built, not at start-up. */
@Directive({ selector: '[appMenuIcons]' })
export class AppMenuIconsDirective {
  constructor() {
    registerMenuIcons();
  }
}
