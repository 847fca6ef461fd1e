import { InjectionToken } from '@angular/core';
import { AppChannel } from '../broker/app-channel';

/** The gate the configuration waits for before loading; a seam, since the real one opens once. */
export const PLATFORM_READY_GATE = new InjectionToken<PromiseLike<void>>('PLATFORM_READY_GATE', {
  providedIn: 'root',
  factory: () => AppChannel.platformReady,
});
