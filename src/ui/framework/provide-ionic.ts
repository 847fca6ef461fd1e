import { DOCUMENT } from '@angular/common';
import {
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The screen framework as the app uses it: what the framework's own `provideIonicAngular` sets
 * up, less the router's input binding (pages live on the navigation stack, never on routes; the
 * binding alone puts the whole router into the first bundle), less the modal and popover
 * controllers, which `OverlayControllers` fetches when an overlay is first needed, and less the
 * Angular page delegate, which only the modal controller uses (the navigation stack brings its
 * own): it comes through the Angular package's shared entry, which holds the form directives too.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The components are custom elements that never hydrate; this keeps them from being hidden.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
