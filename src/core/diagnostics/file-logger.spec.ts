/*
 * Runs the real FileLogger and FilePlugin over a fake bridge and an in-memory file service, so the
 * tests can check both the calls made and the files left behind. Logging only queues a line; flush
 * waits until the serial queue has written it, and so comes before each look at the files. Only
 * the date is faked, which fixes time stamps and file names while promises run normally. The cases
 * cover start and restart, batching, rotation, failing or full storage, and what a line may
 * contain.
 */
import { FileErrorCode } from '../../native/file-error-code';
import { FilePlugin } from '../../native/file-plugin';
import { FakeFileService } from '../../native/testing/fake-file-service';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { ConsoleLogger } from '../console-logger';
import { FileLogger } from './file-logger';
import { LogConfig } from './log-config';
import { setDebugLogs } from './log-switches';

const baseDir = FakeFileService.externalDataDirectory;
const logsDir = `${baseDir}logs/`;
const T0 = new Date('2026-03-01T10:00:00.000Z').getTime();
/**
 * A copy taken before any test runs: one test changes the shared LogConfig itself, and afterEach
 * restores it from here.
 */
const defaults = { ...LogConfig };

describe('FileLogger', () => {
  let fs: FakeFileService;
  let bridge: FakeNativeBridge;
  let logger: FileLogger;
  let consoleError: ReturnType<typeof vi.spyOn>;

  const config = (changes: Partial<LogConfig> = {}): LogConfig => ({
    ...defaults,
    baseDir,
    ...changes,
  });
  const writes = () => bridge.callsTo('File').filter(([action]) => action === 'write');
  const fileTexts = () => fs.fileUrls(logsDir).map((url) => fs.text(url));
  // Each written line ends in a line break, so the last piece of the split is empty and not
  // counted.
  const lineCount = (text: string) => text.split('\n').length - 1;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    fs = new FakeFileService();
    bridge = new FakeNativeBridge().handle('File', fs.actions);
    logger = new FileLogger(new FilePlugin(bridge), new ConsoleLogger());
    // Silences the expected errors and lets tests count how often the logger reported one.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Object.assign(LogConfig, defaults);
  });

  it('keeps lines logged before init and writes them after it, in one call, with their own times', async () => {
    logger.log('first', { a: 1 });
    vi.setSystemTime(T0 + 5);
    logger.err('second', new Error('bad'));
    logger.logDev('not outside developer mode');
    // Lets waiting promise callbacks run, so a write scheduled too early would show up in the
    // calls.
    await Promise.resolve();
    expect(bridge.calls).toEqual([]);

    await logger.init(config());
    await logger.flush();

    expect(writes()).toHaveLength(1);
    const [url] = fs.fileUrls(logsDir);
    // The file is named when it is opened, at T0 + 5, although its first line was logged at T0.
    // Names are in UTC, so the hour is fixed here; line stamps are in local time, so below only
    // their shape is matched.
    expect(url).toBe(`${logsDir}log_2026-03-01_10-00-00-005.txt`);
    const stamp = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.source;
    const text = fs.text(url);
    expect(text).toMatch(new RegExp(`^${stamp}\\.000 \\[INFO\\] first \\{"a":1\\}\\n`));
    expect(text).toMatch(new RegExp(`\\n${stamp}\\.005 \\[ERROR\\] second Error: bad\\n\\s+at `));
    expect(text).not.toContain('developer mode');
  });

  it('batches a burst into one write and appends later bursts to the same file', async () => {
    await logger.init(config());
    // The first line schedules the write, and the other 49 join it because the batch is taken from
    // the queue only after this loop has ended.
    for (let i = 0; i < 50; i++) logger.log(`burst one ${i}`);
    await logger.flush();
    for (let i = 0; i < 50; i++) logger.log(`burst two ${i}`);
    await logger.flush();

    expect(writes()).toHaveLength(2);
    // ASCII only, so characters are bytes: the second write appends at the first one's end.
    expect(writes()[1][3]).toBe((writes()[0][2] as string).length);
    expect(fileTexts()).toHaveLength(1);
    expect(lineCount(fileTexts()[0])).toBe(100);
  });

  it('rotates past the line or size limit and drops the oldest files to stay within the total', async () => {
    // Each short line takes 40 bytes, so three fill a file at 120 and a fourth would break both
    // limits. Three such files make 360 bytes; a fourth would pass 400, so the oldest has to go.
    const limits = { fileMaxLines: 3, fileMaxSize: 150, totalLogSize: 400 };
    await logger.init(config(limits));
    for (let burst = 0; burst < 6; burst++) {
      for (let i = 0; i < 5; i++) logger.log(`line ${burst}-${i}`);
      await logger.flush();
      vi.advanceTimersByTime(1000);
    }
    // With its stamp and level this line is 142 bytes, which fits a 150-byte file only on its own.
    logger.log('a long one '.repeat(10));
    await logger.flush();

    const urls = fs.fileUrls(logsDir);
    const texts = fileTexts();
    expect(urls.length).toBeGreaterThan(1);
    for (const [i, text] of texts.entries()) {
      expect(lineCount(text), urls[i]).toBeLessThanOrEqual(3);
      expect(fs.size(urls[i]), urls[i]).toBeLessThanOrEqual(150);
    }
    expect(urls.reduce((sum, url) => sum + fs.size(url), 0)).toBeLessThanOrEqual(400);
    expect(texts.join('')).not.toContain('line 0-0');
    expect(texts.at(-1)).toContain('a long one');

    const listed = await logger.getLogFiles();
    expect(listed.map((f) => f.nativeURL)).toEqual(urls);
    expect(listed.every((f) => f.name.startsWith('log'))).toBe(true);
  });

  it('starts a new file per run, newer by name than any earlier one, and prunes old runs', async () => {
    // Together the two old logs hold 600 bytes, above the total of 500 set below, so init already
    // removes the older one. The notes file lacks the log prefix and is neither counted nor
    // removed.
    fs.addFile(`${logsDir}log_2026-03-01_09-00-00-000.txt`, 'x'.repeat(300));
    fs.addFile(`${logsDir}log_2026-03-01_11-00-00-000.txt`, 'y'.repeat(300));
    fs.addFile(`${logsDir}notes.txt`, 'not ours');
    // The phone's clock was set back below the newest file's time.
    vi.setSystemTime(T0 - 3_600_000);

    await logger.init(config({ totalLogSize: 500 }));
    logger.log('this run');
    await logger.flush();

    // The clock now says 09:00, but the new name is the newest stamp plus one millisecond,
    // 11-00-00-001, so sorting by name still puts this run last.
    expect(fs.fileUrls(logsDir)).toEqual([
      `${logsDir}log_2026-03-01_11-00-00-000.txt`,
      `${logsDir}log_2026-03-01_11-00-00-001.txt`,
      `${logsDir}notes.txt`,
    ]);
    expect(fileTexts()[1]).toContain('this run');
  });

  it('keeps writing the same file across a restart, with the new settings', async () => {
    LogConfig.baseDir = baseDir;
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // init copies the settings it is given, so a later change to LogConfig takes effect only
    // through another init.
    await logger.init(LogConfig);
    logger.logDev('hidden');
    logger.log('before');
    await setDebugLogs(true, logger);
    logger.logDev('shown');
    await logger.flush();

    // The restart finds the current file again by its URL and goes on appending, so both lines
    // share one file.
    expect(fileTexts()).toHaveLength(1);
    expect(fileTexts()[0]).toMatch(/\[INFO\] before\n.*\[DEBUG\] shown\n$/);
    expect(consoleDebug).toHaveBeenCalledWith(expect.stringContaining('[DEBUG] shown'));
  });

  it('never fails its caller when writing fails, reports that once and recovers', async () => {
    await logger.init(config());
    fs.fail('write', { code: FileErrorCode.INVALID_MODIFICATION_ERR });
    logger.log('lost 1');
    // flush resolves even though the write failed: the failure is caught within the batch, whose
    // lines are dropped.
    await logger.flush();
    logger.log('lost 2');
    await logger.flush();
    fs.fail('write', undefined);
    logger.log('kept');
    await logger.flush();

    // The second failure stays silent, because the report is made once per start and a later
    // success does not reset it.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(
      'FileLogger: Unable to write the log file',
      '{"code":9}',
    );
    // A failed write also gives up the current file, so this line goes to a newly opened one.
    expect(fileTexts().join('')).toMatch(/\[INFO\] kept\n$/);
    expect(fileTexts().join('')).not.toContain('lost');
  });

  it('gives up the oldest files when the storage is full', async () => {
    // At 38 bytes a line, two lines fit a 100-byte file. Six lines take 228 bytes and the seventh
    // would pass 250, so from then on the oldest file is removed and the write is tried again.
    fs.quotaBytes = 250;
    await logger.init(config({ fileMaxSize: 100 }));
    for (let i = 0; i < 20; i++) {
      logger.log(`line ${i}`);
      await logger.flush();
    }

    expect(consoleError).not.toHaveBeenCalled();
    // More than one file is left, so room is made file by file and not by clearing the folder.
    expect(fs.fileUrls(logsDir).length).toBeGreaterThan(1);
    expect(fileTexts().join('')).toMatch(/\[INFO\] line 19\n$/);
    expect(fileTexts().join('')).not.toContain('line 0\n');
  });

  it('writes details without credentials and with bounded length', async () => {
    await logger.init(config());
    logger.log('signed in', {
      email: 'a@example.com',
      password: 'hunter2',
      user: { idToken: 'eyJhbGciOi', stsTokenManager: { refreshToken: 'r-123' } },
      apiKey: 'AIzaSy',
    });
    logger.log('huge', 'z'.repeat(50_000));
    await logger.flush();

    const [signedIn, huge] = fileTexts()[0].split('\n');
    expect(signedIn).toContain('a@example.com');
    // Looks for the values, not the keys, and at every depth used above: idToken lies one object
    // down, refreshToken two.
    for (const secret of ['hunter2', 'eyJhbGciOi', 'r-123', 'AIzaSy']) {
      expect(signedIn).not.toContain(secret);
    }
    // The limit leaves some room for the stamp, level and text in front of the shortened detail.
    expect(huge.length).toBeLessThan(10_200);
  });

  it('writes to the console only, where there is no phone', async () => {
    bridge.onPhone = false;
    const consoleInfo = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Logged before init on purpose: without a phone the line goes straight to the console and is
    // not queued.
    logger.log('in a browser');
    // init still rejects, since there is no folder to open, so the caller can tell that no files
    // will be written.
    await expect(logger.init(config())).rejects.toBeDefined();
    expect(consoleInfo).toHaveBeenCalledWith(expect.stringMatching(/\[INFO\] in a browser$/));
  });
});
