import type { ScheduledToast } from './scheduled-toast';

export interface LoaderOptions {
  /** Finishes the loader after this many milliseconds. */
  completeIn?: number;
  toasts?: ScheduledToast[];
}
