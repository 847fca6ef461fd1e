import { NgModule } from '@angular/core';
import { CurrentLocationRequestHandler } from './current-location-request-handler';
import { RequestHandlerRegister } from './request-handler-register';

/** The handlers of incoming requests: creating the module creates and registers them. */
@NgModule({ providers: [RequestHandlerRegister, CurrentLocationRequestHandler] })
export class RequestHandlersModule {
  constructor(_currentLocation: CurrentLocationRequestHandler) {
    // Injecting the handlers is what creates and registers them.
  }
}
