/** Settings of the file logger. */
export interface LogConfig {
  /** Also record the logger's own file work (files opened, dropped, restarts). */
  enableMetaLogging: boolean;
  logToConsole: boolean;
  /** Time stamp of each line. */
  logDateFormat: string;
  /** Time stamp in each file name. */
  fileDateFormat: string;
  fileMaxLines: number;
  /** Bytes per file. */
  fileMaxSize: number;
  /** Bytes of all log files together. */
  totalLogSize: number;
  logDir: string;
  /** Start of each file name. */
  logPrefix: string;
  /** Keeps developer lines. */
  devMode: boolean;
  /** Directory URL the log folder lives in; set at start-up, before the logger starts. */
  baseDir: string;
}

/** The one log configuration of the run; the debug switches change it in place. */
export const LogConfig: LogConfig = {
  enableMetaLogging: false,
  logToConsole: false,
  logDateFormat: 'yyyy-MM-dd HH:mm:ss.SSS',
  fileDateFormat: 'yyyy-MM-dd_HH-mm-ss-SSS',
  fileMaxLines: 5000,
  fileMaxSize: 1_000_000,
  totalLogSize: 5_000_000,
  logDir: 'logs',
  logPrefix: 'log',
  devMode: false,
  baseDir: '',
};
