/** A toast the loader shows when its work takes longer than `showAt` milliseconds. */
export interface ScheduledToast {
  msg: string;
  showAt: number;
  /** Milliseconds; 6000 when absent. */
  duration?: number;
}
