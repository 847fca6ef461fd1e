import { RequestBase } from './request-base';

/** What "request_currentLocation" answers; only the id is read. */
export interface CurrentLocationRequestResult {
  requestId: string;
}

/** Asks a contact for the contact's current location. */
export class CurrentLocationRequest extends RequestBase<CurrentLocationRequestResult> {
  static readonly FuncName = 'request_currentLocation';

  constructor(tulloId: string) {
    super(CurrentLocationRequest.FuncName, tulloId);
  }
}
