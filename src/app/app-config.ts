import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Native callbacks, broker subscribers and timers change plain page fields.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({}),
  ],
};
