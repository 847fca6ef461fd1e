/**
 * The app's logger, injected everywhere as `log`. Lines start with the caller's tag:
 * "ClassName: text" or "ClassName.operation: text". Never pass it a password, a token or a secret.
 * The app provides `FileLogger`, which writes to the phone's log files; `ConsoleLogger` stays for
 * tests and for places without files. Native wrappers may use it too, so it imports nothing.
 */
export abstract class Logger {
  /** A normal line. */
  abstract log(text: string, detail?: unknown): void;
  /** A developer line, kept only in developer mode. */
  abstract logDev(text: string, detail?: unknown): void;
  /** An error line with its error. */
  abstract err(text: string, error?: unknown): void;
}
