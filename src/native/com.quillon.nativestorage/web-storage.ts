import { InjectionToken } from '@angular/core';

/** The web view's local storage, where the stores live when there is no native half. */
export const WEB_STORAGE = new InjectionToken<Storage>('WEB_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});
