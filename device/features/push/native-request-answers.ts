/** A current position as the native side takes it: degrees and ms since the epoch. */
export interface NativeFix {
  lat: number;
  lng: number;
  time: number;
}

/** What the native push handler needs to answer a location request by itself. */
export interface NativeRequestAnswers {
  /** A high-accuracy fix, or nothing when none could be taken. */
  currentFix(): Promise<NativeFix | undefined>;
  /** Hands a function call to the phone's work queue, signed in as the current user. */
  enqueue(funcName: string, data: Record<string, unknown>): void;
  clientInfo(): { appVersion: string; clientTime: number; deviceId: string };
}
