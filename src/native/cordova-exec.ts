/** The callback-style entry point that Cordova (or the simulated phone) puts on `window`. */
export type CordovaExec = (
  success: (result?: unknown) => void,
  error: (err?: unknown) => void,
  service: string,
  action: string,
  args: unknown[],
) => void;

export interface CordovaGlobal {
  exec: CordovaExec;
  platformId?: string;
  version?: string;
}

declare global {
  interface Window {
    cordova?: CordovaGlobal;
  }
}
