/*
 * Provides the registry and the handlers, and uses constructor injection to bring the handlers to
 * life. Each handler registers itself in its own constructor, so no registration call is needed
 * here.
 */
import { NgModule } from '@angular/core';
import { CurrentLocationRequestActionHandler } from './handlers/current-location-request-action-handler';
import { CurrentLocationResponseActionHandler } from './handlers/current-location-response-action-handler';
import { LogOutHandler } from './handlers/log-out-handler';
import { RequestTulloIdResponse } from './handlers/request-tullo-id-response';
import { SessionInvitation } from './handlers/session-invitation';
import { PushNotification_ActionHandlerRegister } from './push-notification-action-handler-register';

/**
 * The push actions' handlers: creating the module creates them, so every action is registered
 * before the native push handler is bound at start-up.
 */
@NgModule({
  providers: [
    PushNotification_ActionHandlerRegister,
    LogOutHandler,
    RequestTulloIdResponse,
    CurrentLocationRequestActionHandler,
    CurrentLocationResponseActionHandler,
    SessionInvitation,
  ],
})
export class PushActionHandlersModule {
  /**
   * The parameters are never read; asking for them is what makes Angular create the handlers. A
   * new handler needs a parameter here as well as a provider, since a provider alone is created
   * only on demand.
   */
  constructor(
    _logOut: LogOutHandler,
    _requestTulloIdResponse: RequestTulloIdResponse,
    _currentLocationRequest: CurrentLocationRequestActionHandler,
    _currentLocationResponse: CurrentLocationResponseActionHandler,
    _sessionInvitation: SessionInvitation,
  ) {
    // By now the injected handlers have been constructed and have registered themselves.
    console.log('Registering push notification action handlers');
  }
}
