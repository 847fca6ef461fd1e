import type { FileLogger } from './file-logger';
import { LogConfig } from './log-config';

type RestartableLogger = Pick<FileLogger, 'init'>;

/** Developer mode with console output on or off; completes once the logger has restarted. */
export function setDebugLogs(enabled: boolean, logger: RestartableLogger): Promise<void> {
  LogConfig.devMode = enabled;
  LogConfig.logToConsole = enabled;
  return logger.init(LogConfig);
}

/** The logger's records of its own file work on or off; completes once it has restarted. */
export function setMetaLogs(enabled: boolean, logger: RestartableLogger): Promise<void> {
  LogConfig.enableMetaLogging = enabled;
  return logger.init(LogConfig);
}
