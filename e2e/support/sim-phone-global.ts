import type { SimPhoneApi } from '../../device/sim-phone-api';

declare global {
  interface Window {
    simPhone?: SimPhoneApi;
  }
}

export type { SimPhoneApi };
