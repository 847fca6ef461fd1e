import { NgModule } from '@angular/core';
import { CurrentLocationRequestHandler } from './current-location-request-handler';
import { RequestHandlerRegister } from './request-handler-register';
import { RequestReceivedViewProvider } from './request-received-view-provider';
import { RequestSentViewProvider } from './request-sent-view-provider';

/**
 * The handlers of incoming requests: creating the module creates and registers them. The request
 * views are made here too, before the first sign-in, so that they hear it.
 */
@NgModule({ providers: [RequestHandlerRegister, CurrentLocationRequestHandler] })
export class RequestHandlersModule {
  constructor(
    _currentLocation: CurrentLocationRequestHandler,
    _received: RequestReceivedViewProvider,
    _sent: RequestSentViewProvider,
  ) {
    // Injecting the handlers is what creates and registers them.
  }
}
