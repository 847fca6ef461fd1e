import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileLogger } from '../core/diagnostics/file-logger';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { BackgroundGeolocationPlugin } from '../native/background-geolocation-plugin';
import type { DevicePlugin, DeviceInfo } from '../native/device-plugin';
import type { EmailComposerPlugin } from '../native/email-composer-plugin';
import type { BugReportMakerSettings, BugReportPermissions } from './bug-report-checks';
import { BugReportProvider } from './bug-report-provider';

const GUID =
  /^Tullo - Bug Report - \[[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\]$/;
const LOGS = 'file:///storage/emulated/0/Android/data/app/files/logs/';

function setup(
  options: {
    info?: DeviceInfo;
    files?: () => Promise<{ name: string; nativeURL: string }[]>;
    withChecks?: boolean;
  } = {},
) {
  const log = new RecordingLogger();
  const files = { getLogFiles: vi.fn(options.files ?? (async () => [])) };
  const device = {
    getDeviceInfo: vi.fn(
      async () =>
        options.info ?? {
          uuid: 'dev-1',
          manufacturer: 'Google',
          model: 'Pixel 8',
          platform: 'Android',
          version: '14',
        },
    ),
  };
  const location = { checkStatus: vi.fn(async () => ({ locationServicesEnabled: true })) };
  const composer = { open: vi.fn(async (_email: unknown): Promise<unknown> => 'OK') };
  const makerSettings: BugReportMakerSettings = {
    getCustomRomSettings: async () => ({
      allSettings: [
        { name: 'Auto Start', available: true, required: true },
        { name: 'Battery Saver', available: false, required: true },
      ],
    }),
  };
  const permissions: BugReportPermissions = {
    allPermissions: [
      { name: 'SMS', checkPermission: () => new Promise((r) => setTimeout(() => r(false), 20)) },
      { name: 'GPS', checkPermission: async () => true },
    ],
  };
  const provider = new BugReportProvider(
    log,
    files as unknown as FileLogger,
    device as unknown as DevicePlugin,
    location as unknown as BackgroundGeolocationPlugin,
    composer as unknown as EmailComposerPlugin,
    options.withChecks === false ? null : makerSettings,
    options.withChecks === false ? null : permissions,
  );
  const email = () => composer.open.mock.calls.at(-1)?.[0] as unknown as Record<string, unknown>;
  return { provider, log, composer, location, email };
}

describe('BugReportProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function submit(
    t: ReturnType<typeof setup>,
    options?: { subject?: string; message?: string },
  ) {
    const done = t.provider.submitBugReport(options);
    await vi.advanceTimersByTimeAsync(50);
    await done;
  }

  it('logs the phone first, then opens an HTML e-mail to support with the newest log file', async () => {
    const t = setup({
      files: async () => [
        { name: 'log_20300101_0900.txt', nativeURL: `${LOGS}log_20300101_0900.txt` },
        { name: 'log_20300102_0800.txt', nativeURL: `${LOGS}log_20300102_0800.txt` },
        { name: 'log_20291231_2300.txt', nativeURL: `${LOGS}log_20291231_2300.txt` },
      ],
    });
    await submit(t);

    expect(t.log.texts()).toEqual([
      'BugReportProvider.submitBugReport: Preparing to send bug report',
      `User Agent: ${navigator.userAgent}`,
      'Device ID: dev-1',
      'Device Make: Google',
      'Device Model: Pixel 8',
      'OS Platform: Android',
      'OS Version: 14',
      'Auto Start [available: true] [required: true]',
      'Battery Saver [available: false] [required: true]',
      'Location Services: true',
      // In the order the checks complete.
      'Has GPS permission - true',
      'Has SMS permission - false',
      'BugReportProvider.submitBugReport: Bug report sent successfully. OK',
    ]);
    expect(t.email()).toEqual({
      app: 'mailto',
      to: 'support@quillon.example',
      subject: expect.stringMatching(GUID),
      body:
        '[Please describe the issue, and what is the expected behaviour]<br><br>' +
        '[Please list the steps to reproduce the issue]<br>[Example:]<br>' +
        '[Step 1: Navigate to Hub page]<br>[Step 2: Tap on some button]<br>[Step 3: .....]<br>',
      attachments: [`${LOGS}log_20300102_0800.txt`],
      isHtml: true,
    });
  });

  it('gives every report its own id, and keeps a subject given without a message', async () => {
    const t = setup();
    await submit(t);
    const first = t.email()['subject'];
    await submit(t);
    expect(t.email()['subject']).not.toBe(first);
    await submit(t, { subject: 'I am having trouble verifying my email.' });
    expect(t.email()).toMatchObject({
      subject: 'I am having trouble verifying my email.',
      body: BugReportProvider.defaultBody,
    });
  });

  it.each([
    ['no log file', async () => []],
    ['an unreadable list', () => Promise.reject(new Error('The logger has not started'))],
  ])('opens the composer without an attachment with %s', async (_, files) => {
    const t = setup({ files });
    await submit(t);
    expect(t.email()['attachments']).toEqual([]);
    expect(t.composer.open).toHaveBeenCalledTimes(1);
  });

  it('writes no device-maker lines off Android, and goes on when the location status fails', async () => {
    const t = setup({ info: { platform: 'iOS', uuid: 'i1' } });
    t.location.checkStatus.mockRejectedValueOnce({ code: 1 });
    await submit(t);
    expect(t.log.texts().some((l) => l.startsWith('Auto Start'))).toBe(false);
    expect(t.log.texts('err')).toEqual(['Unable to check Location Services status']);
    expect(t.composer.open).toHaveBeenCalledTimes(1);
  });

  it('never fails: a composer that cannot open is one log line', async () => {
    const t = setup({ withChecks: false });
    t.composer.open.mockRejectedValueOnce('No mail app');
    await expect(t.provider.submitBugReport()).resolves.toBeUndefined();
    expect(t.log.texts().at(-1)).toBe(
      'BugReportProvider.submitBugReport: Failed to open email composer. No mail app',
    );
  });
});
