import {
  ApplicationConfig,
  importProvidersFrom,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideAppInjector } from '../ui/nav/app-injector';
import { AuthModule } from '../accounts/auth-module';
import { provideFirebaseModule } from '../core/cloud/firebase-module';
import { CompositeErrorHandler } from '../core/diagnostics/composite-error-handler';
import { DkmaModule } from '../permissions/dkma/dkma-module';
import { FeaturesModule } from '../permissions/features/features-module';
import { DeepLinkRoutesModule } from './deep-links/deep-link-routes-module';
import { provideTestHooks } from './test-hooks';

export const appConfig: ApplicationConfig = {
  providers: [
    // Window errors and unhandled rejections reach the error handler too.
    provideBrowserGlobalErrorListeners(),
    // The same instance that `appendErrorHandler` is called on.
    { provide: ErrorHandler, useExisting: CompositeErrorHandler },
    // Native callbacks, broker subscribers and timers change plain page fields.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({}),
    // Page lifecycle markers reach the broker through the root injector.
    provideAppInjector(),
    provideFirebaseModule(),
    importProvidersFrom(AuthModule),
    importProvidersFrom(FeaturesModule, DkmaModule),
    // Creating the module registers the route processors.
    importProvidersFrom(DeepLinkRoutesModule),
    provideTestHooks(),
  ],
};
