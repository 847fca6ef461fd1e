/**
 * Thrown by an action handler to answer through the app's error callback with `payload`
 * (a message or an error object, as the native plugin would send it).
 */
export class BridgeError extends Error {
  constructor(readonly payload: unknown) {
    super(typeof payload === 'string' ? payload : JSON.stringify(payload));
    this.name = 'BridgeError';
  }
}
