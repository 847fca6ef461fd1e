/*
 * Types `window.simPhone` as optional: it is missing until set.
 */
import type { SimPhoneApi } from '../../device/sim-phone-api';
import type {} from '../../src/native/cordova-exec';

declare global {
  interface Window {
    simPhone?: SimPhoneApi;
  }
}

export type { SimPhoneApi };
