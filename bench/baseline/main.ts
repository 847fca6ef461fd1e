// The start-up benchmark's baseline: a one-page app of the same Angular and Ionic, set up as the
// app sets them up, with no simulated phone and no work of its own. It sets the app's marks of
// the same moments, so that the stages compare.
import { provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BaselineRootComponent } from './baseline-root-component';

performance.mark('startup:main-evaluated');
bootstrapApplication(BaselineRootComponent, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({}),
  ],
}).then(
  () => performance.mark('startup:angular-bootstrapped'),
  (err) => console.error(err),
);
