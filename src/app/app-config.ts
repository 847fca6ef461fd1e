import {
  ApplicationConfig,
  importProvidersFrom,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideIonic } from '../ui/framework/provide-ionic';
import { provideAppInjector } from '../ui/nav/app-injector';
import { PAGE_HOST_REGISTRY } from '../ui/nav/page-host-registry';
import { PAGE_LOOKUP } from '../ui/nav/page-lookup';
import { AuthModule } from '../accounts/auth-module';
import { ContactsRootModule } from '../contacts/contacts-root-module';
import { provideFirebaseModule } from '../core/cloud/firebase-module';
import { CompositeErrorHandler } from '../core/diagnostics/composite-error-handler';
import { FileLogger } from '../core/diagnostics/file-logger';
import { Logger } from '../core/logger';
import { BUG_REPORT_MAKER_SETTINGS, BUG_REPORT_PERMISSIONS } from '../accounts/bug-report-checks';
import { provideDkmaBugReporter } from '../accounts/dkma-bug-reporter-provider';
import { DkmaHelper } from '../permissions/dkma/dkma-helper';
import { DkmaModule } from '../permissions/dkma/dkma-module';
import { PermissionProvider } from '../permissions/app-permissions/permission-provider';
import { FeaturesModule } from '../permissions/features/features-module';
import { PushActionHandlersModule } from '../push/push-action-handlers-module';
import { RequestHandlersModule } from '../requests/request-handlers-module';
import { RequestSenderModule } from '../requests/request-sender-module';
import { DeepLinkRoutesModule } from './deep-links/deep-link-routes-module';
import { PageRegistry } from './page-registry';
import { StatusBarHelper } from './status-bar-helper';
import { provideTestHooks } from './test-hooks';

export const appConfig: ApplicationConfig = {
  providers: [
    // Window errors and unhandled rejections reach the error handler too.
    provideBrowserGlobalErrorListeners(),
    // The same instance that `appendErrorHandler` is called on.
    { provide: ErrorHandler, useExisting: CompositeErrorHandler },
    // Every class logs to the phone's files.
    { provide: Logger, useExisting: FileLogger },
    // Native callbacks, broker subscribers and timers change plain page fields.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic(),
    // Page lifecycle markers reach the broker through the root injector.
    provideAppInjector(),
    // The navigation layer opens pages by name and tells the status bar of each page shown.
    { provide: PAGE_LOOKUP, useFactory: () => PageRegistry.instance },
    { provide: PAGE_HOST_REGISTRY, useExisting: StatusBarHelper },
    provideFirebaseModule(),
    importProvidersFrom(AuthModule),
    importProvidersFrom(FeaturesModule, DkmaModule),
    // The bug report lists the maker's settings and the app's permissions.
    { provide: BUG_REPORT_MAKER_SETTINGS, useExisting: DkmaHelper },
    { provide: BUG_REPORT_PERMISSIONS, useExisting: PermissionProvider },
    // The device-maker settings guide sends its bug report through the accounts layer.
    provideDkmaBugReporter(),
    // Creating the module registers the route processors.
    importProvidersFrom(DeepLinkRoutesModule),
    // The request handlers come first: the push action of a location request answers through them.
    importProvidersFrom(RequestSenderModule, RequestHandlersModule),
    // Creating the module registers the push action handlers before the native handler is bound.
    importProvidersFrom(PushActionHandlersModule),
    // The contact locations follow the sign-in from the start.
    importProvidersFrom(ContactsRootModule),
    provideTestHooks(),
  ],
};
