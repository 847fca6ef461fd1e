/*
 * Builds the answer to a location request, approved or declined, in the shape ResponseBase sends.
 * The factories fix the status, and the private constructor supplies the function name.
 */
import { ResponseBase } from './response-base';

/** The position of an approval: degrees, and the fix's time in ms. */
export interface ResponseLocation {
  latLng: { lat: number; lng: number };
  timestamp: number;
}

/** What an approval carries. */
export interface CurrentLocationPayload extends Record<string, unknown> {
  location: ResponseLocation;
  isCurrent: boolean;
  provider: string;
  cfd: string;
}

/** The answer to a location request; made only through its factories. */
export class CurrentLocationResponse extends ResponseBase {
  static readonly FuncName = 'response_currentLocation';

  /**
   * The fixed false ends up as isAuto in the sent arguments, whichever factory is used.
   */
  private constructor(
    requestId: string,
    status: 'approved' | 'declined',
    error?: unknown,
    payload?: Record<string, unknown>,
  ) {
    super(CurrentLocationResponse.FuncName, requestId, status, false, error, payload);
  }

  static approve(
    requestId: string,
    location: ResponseLocation,
    cfd: string,
    isCurrent = true,
    provider = 'fused',
  ): CurrentLocationResponse {
    const payload: CurrentLocationPayload = { location, isCurrent, provider, cfd };
    return new CurrentLocationResponse(requestId, 'approved', undefined, payload);
  }

  /**
   * The status stays "approved": the user agreed, and the error travels beside a payload that the
   * caller shapes freely.
   */
  static approveWithError(
    requestId: string,
    error: unknown,
    payload: Record<string, unknown>,
  ): CurrentLocationResponse {
    return new CurrentLocationResponse(requestId, 'approved', error, payload);
  }

  /**
   * Leaves out error and payload, so a decline carries no position.
   */
  static decline(requestId: string): CurrentLocationResponse {
    return new CurrentLocationResponse(requestId, 'declined');
  }
}
