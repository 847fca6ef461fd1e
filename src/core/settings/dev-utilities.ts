/** Developer switches. */
export class DevUtilities {
  /** Developer pages unlocked. */
  Enabled = false;
  /** Developer-mode logging, applied at start and when the developer tools change it. */
  DebugLogs = false;
  /** Meta logging of the file logger, applied only when the developer test page changes it. */
  DebugMetaLogs = false;
}
