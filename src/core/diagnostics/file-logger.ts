import { Injectable } from '@angular/core';
import { FileErrorCode, hasFileErrorCode } from '../../native/file-error-code';
import { FilePlugin } from '../../native/file-plugin';
import { ConsoleLogger } from '../console-logger';
import type { Logger } from '../logger';
import { DatePattern } from './date-pattern';
import { LogConfig } from './log-config';
import { LogDetailFormatter, MAX_DETAIL_CHARS } from './log-detail-formatter';

/** A log file, as the bug report attaches it. */
export interface LogFileEntry {
  name: string;
  nativeURL: string;
}

type Level = 'INFO' | 'DEBUG' | 'ERROR' | 'META';

interface OpenFile {
  name: string;
  url: string;
  /** Bytes, as far as this logger wrote or measured them. */
  size: number;
  /** Lines this logger wrote to it; files of earlier runs are never appended to. */
  lines: number;
}

const FILE_SUFFIX = '.txt';
const MAX_TEXT_CHARS = 10_000;
// Bounds memory while the logger has not started or the phone does not take the writes.
const MAX_PENDING_LINES = 2000;
// Keeps one bridge message of a large burst reasonable.
const MAX_WRITE_BYTES = 256 * 1024;

const encoder = new TextEncoder();
const noop = () => undefined;

/**
 * The app's logger: writes time-stamped lines to rotating files in `<baseDir>/<logDir>/`.
 *
 * Lines are queued and written in batches by one serial queue, so a burst costs one bridge
 * call and a restart never interleaves with a write. Lines logged before `init` wait in memory.
 * Nothing here throws at the caller: a failing write drops its lines and is reported once to
 * the console.
 */
@Injectable({ providedIn: 'root' })
export class FileLogger implements Logger {
  private settings: LogConfig = { ...LogConfig };
  private lineStamp = new DatePattern(this.settings.logDateFormat);
  private fileStamp = new DatePattern(this.settings.fileDateFormat, true);
  private started = false;
  private dirUrl = '';
  /** The log files, oldest first; the one being written is the last. */
  private files: OpenFile[] = [];
  private current?: OpenFile;
  private newestStamp = 0;
  private pending: string[] = [];
  private droppedLines = 0;
  private writeScheduled = false;
  private failureReported = false;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fileService: FilePlugin,
    private readonly consoleLog: ConsoleLogger,
  ) {}

  /**
   * Starts, or restarts with a new configuration; completes when ready to write. Lines queued
   * so far follow. A failed restart leaves the previous start in place.
   */
  init(config: LogConfig): Promise<void> {
    return this.enqueue(() => this.start({ ...config }));
  }

  log(text: string, detail?: unknown): void {
    this.add('INFO', text, detail);
  }

  logDev(text: string, detail?: unknown): void {
    if (this.settings.devMode) this.add('DEBUG', text, detail);
  }

  err(text: string, error?: unknown): void {
    this.add('ERROR', text, error);
  }

  /** Completes once every line logged so far (after the start) is written or dropped. */
  flush(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  /** The log files, oldest first; the newest has the greatest name. Written up to now. */
  getLogFiles(): Promise<LogFileEntry[]> {
    return this.enqueue(async () => {
      if (!this.started) throw new Error('FileLogger: The logger has not started');
      const entries = await this.fileService.readEntries(this.dirUrl);
      return entries
        .filter((e) => e.isFile && e.name.startsWith(this.settings.logPrefix))
        .map(({ name, nativeURL }) => ({ name, nativeURL }))
        .sort(byName);
    });
  }

  private add(level: Level, text: string, detail: unknown): void {
    try {
      const stamp = this.lineStamp.format(Date.now());
      let line = `${stamp} [${level}] ${LogDetailFormatter.cap(String(text), MAX_TEXT_CHARS)}`;
      if (detail !== undefined) line += ` ${LogDetailFormatter.format(detail, MAX_DETAIL_CHARS)}`;
      // Without a phone nothing can be stored, so the console is the only place left.
      const onPhone = this.fileService.available;
      if (this.settings.logToConsole || !onPhone) this.toConsole(level, line);
      if (!onPhone) return;
      this.pending.push(line);
      const excess = this.pending.length - MAX_PENDING_LINES;
      if (excess > 0) {
        this.pending.splice(0, excess);
        this.droppedLines += excess;
      }
      this.scheduleWrite();
    } catch (failure) {
      this.reportFailure('Unable to log a line', failure);
    }
  }

  private toConsole(level: Level, line: string): void {
    if (level === 'ERROR') this.consoleLog.err(line);
    else if (level === 'DEBUG') this.consoleLog.logDev(line);
    else this.consoleLog.log(line);
  }

  private meta(text: string): void {
    if (this.settings.enableMetaLogging) this.add('META', `FileLogger: ${text}`, undefined);
  }

  private scheduleWrite(): void {
    if (!this.started || this.writeScheduled) return;
    this.writeScheduled = true;
    // Queued behind the running operation, so every line logged meanwhile joins this batch.
    this.enqueue(() => this.writePending()).catch(noop);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(noop);
    return result;
  }

  private async start(config: LogConfig): Promise<void> {
    if (!config.baseDir) throw new Error('FileLogger: LogConfig.baseDir is not set');
    const dir = await this.fileService.getDirectory(withSlash(config.baseDir), config.logDir, {
      create: true,
    });
    const dirUrl = withSlash(dir.nativeURL);
    const entries = await this.fileService.readEntries(dirUrl);
    const logs = entries.filter((e) => e.isFile && e.name.startsWith(config.logPrefix));
    // Asked all at once: each answer is a round trip to the phone.
    const files: OpenFile[] = await Promise.all(
      logs.map(async (entry) => {
        const size = await this.fileService.getFileMetadata(entry.nativeURL).then(
          (m) => m.size,
          () => 0,
        );
        return { name: entry.name, url: entry.nativeURL, size, lines: 0 };
      }),
    );
    files.sort(byName);

    // A restart in the same folder keeps writing the current file.
    const current = this.current && files.find((f) => f.url === this.current?.url);
    if (current) {
      current.lines = this.current?.lines ?? 0;
      files.splice(files.indexOf(current), 1);
      files.push(current);
    }
    const fileStamp = new DatePattern(config.fileDateFormat, true);
    const newest = files.at(-1);
    this.newestStamp = (newest && parseStamp(newest.name, config, fileStamp)) || 0;
    this.settings = config;
    this.lineStamp = new DatePattern(config.logDateFormat);
    this.fileStamp = fileStamp;
    this.dirUrl = dirUrl;
    this.files = files;
    this.current = current;
    this.started = true;
    this.failureReported = false;
    this.meta(`Started in ${dirUrl} with ${files.length} files`);
    await this.makeRoom(0);
    this.scheduleWrite();
  }

  private async writePending(): Promise<void> {
    this.writeScheduled = false;
    if (this.droppedLines > 0) {
      const stamp = this.lineStamp.format(Date.now());
      const note = `${this.droppedLines} lines were dropped before they could be written`;
      this.pending.unshift(`${stamp} [META] FileLogger: ${note}`);
      this.droppedLines = 0;
    }
    const lines = this.pending.splice(0);
    if (lines.length === 0) return;
    try {
      await this.writeLines(lines);
    } catch (failure) {
      // The file may be gone or broken; the next batch starts a new one.
      this.current = undefined;
      this.reportFailure('Unable to write the log file', failure);
    }
  }

  private async writeLines(lines: string[]): Promise<void> {
    const maxBytes = Math.max(1, Math.min(this.settings.fileMaxSize, this.settings.totalLogSize));
    const maxLines = Math.max(1, this.settings.fileMaxLines);
    const items = lines.map((line) => measure(line, maxBytes));
    let next = 0;
    while (next < items.length) {
      let file = this.current;
      const empty = file?.size === 0 && file.lines === 0;
      if (!file || (!empty && !fits(file, 0, 0, items[next], maxLines, maxBytes))) {
        file = await this.openNewFile();
      }
      let text = '';
      let bytes = 0;
      let count = 0;
      const start = next;
      // An empty file takes at least one line, whatever its size.
      while (
        next < items.length &&
        (next === start || fits(file, count, bytes, items[next], maxLines, maxBytes)) &&
        (next === start || bytes + items[next].bytes <= MAX_WRITE_BYTES)
      ) {
        text += items[next].text;
        bytes += items[next].bytes;
        count += items[next].lines;
        next++;
      }
      await this.makeRoom(bytes);
      const written = await this.writeChunk(file, text);
      file.size += typeof written === 'number' ? written : bytes;
      file.lines += count;
    }
  }

  private async openNewFile(): Promise<OpenFile> {
    const { logPrefix } = this.settings;
    // Never older than the newest file, so the newest file always has the greatest name.
    let stamp = Math.max(Date.now(), this.newestStamp + 1);
    for (let attempt = 1; ; attempt++) {
      const name = `${logPrefix}_${this.fileStamp.format(stamp)}${FILE_SUFFIX}`;
      try {
        const entry = await this.fileService.getFile(this.dirUrl, name, {
          create: true,
          exclusive: true,
        });
        const file: OpenFile = { name: entry.name, url: entry.nativeURL, size: 0, lines: 0 };
        this.files.push(file);
        this.current = file;
        this.newestStamp = stamp;
        this.meta(`Opened ${file.name}`);
        return file;
      } catch (failure) {
        if (attempt >= 3 || !hasFileErrorCode(failure, FileErrorCode.PATH_EXISTS_ERR)) {
          throw failure;
        }
        stamp++;
      }
    }
  }

  /** Drops the oldest files other than the current one until `incoming` more bytes fit. */
  private async makeRoom(incoming: number): Promise<void> {
    const total = () => this.files.reduce((sum, f) => sum + f.size, 0);
    while (total() + incoming > this.settings.totalLogSize) {
      const oldest = this.files.find((f) => f !== this.current);
      if (!oldest) return;
      await this.removeFile(oldest, `to stay within ${this.settings.totalLogSize} bytes`);
    }
  }

  private async writeChunk(file: OpenFile, text: string): Promise<number> {
    for (;;) {
      try {
        return await this.fileService.write(file.url, text, file.size);
      } catch (failure) {
        // The phone's storage is full: old logs go before the newest lines do.
        const oldest = this.files.find((f) => f !== file);
        if (!oldest || !hasFileErrorCode(failure, FileErrorCode.QUOTA_EXCEEDED_ERR)) throw failure;
        await this.removeFile(oldest, 'as the storage is full');
      }
    }
  }

  private async removeFile(file: OpenFile, why: string): Promise<void> {
    this.files.splice(this.files.indexOf(file), 1);
    try {
      await this.fileService.remove(file.url);
      this.meta(`Removed ${file.name} ${why}`);
    } catch (failure) {
      if (!hasFileErrorCode(failure, FileErrorCode.NOT_FOUND_ERR)) {
        this.reportFailure('Unable to remove an old log file', failure);
      }
    }
  }

  /** Once per start, so a broken file system does not flood the console. */
  private reportFailure(what: string, failure: unknown): void {
    if (this.failureReported) return;
    this.failureReported = true;
    this.consoleLog.err(`FileLogger: ${what}`, LogDetailFormatter.format(failure));
  }
}

interface Measured {
  text: string;
  bytes: number;
  lines: number;
}

function measure(line: string, maxBytes: number): Measured {
  let text = `${line}\n`;
  let bytes = encoder.encode(text).length;
  if (bytes > maxBytes) {
    // Rare (a tiny configured file size); cut by characters until the bytes fit.
    const marker = '…\n';
    let keep = Math.max(0, maxBytes - encoder.encode(marker).length);
    while (keep > 0 && encoder.encode(text.slice(0, keep) + marker).length > maxBytes) keep--;
    text = text.slice(0, keep) + marker;
    bytes = encoder.encode(text).length;
  }
  return { text, bytes, lines: text.split('\n').length - 1 };
}

function fits(
  file: OpenFile,
  lines: number,
  bytes: number,
  item: Measured,
  maxLines: number,
  maxBytes: number,
): boolean {
  return file.lines + lines + item.lines <= maxLines && file.size + bytes + item.bytes <= maxBytes;
}

function parseStamp(name: string, config: LogConfig, pattern: DatePattern): number | undefined {
  const prefix = `${config.logPrefix}_`;
  if (!name.startsWith(prefix) || !name.endsWith(FILE_SUFFIX)) return undefined;
  return pattern.parse(name.slice(prefix.length, -FILE_SUFFIX.length));
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
