/*
 * Keeps log output in memory so that a test can assert on it: each logging call appends one line
 * with its level, and texts reads the messages back in call order, for one level or for all.
 */
import type { Logger } from '../logger';

export interface RecordedLine {
  level: 'log' | 'dev' | 'err';
  text: string;
  detail?: unknown;
}

/** A logger for tests that keeps every line it is given. */
export class RecordingLogger implements Logger {
  readonly lines: RecordedLine[] = [];

  log(text: string, detail?: unknown): void {
    this.lines.push({ level: 'log', text, detail });
  }

  logDev(text: string, detail?: unknown): void {
    this.lines.push({ level: 'dev', text, detail });
  }

  err(text: string, error?: unknown): void {
    this.lines.push({ level: 'err', text, detail: error });
  }

  texts(level?: RecordedLine['level']): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }
}
