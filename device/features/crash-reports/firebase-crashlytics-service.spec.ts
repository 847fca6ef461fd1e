/*
 * Drives the FirebaseCrashlytics actions through the registry and checks what reaches the
 * CrashReporter and the AppProcess. The cases follow the life of a launch: refusal before
 * initialise, recording with a snapshot, a crash that ends the app, and a restart on the same
 * storage. Time is moved by hand, so recorded times are exact.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { AppProcess } from '../../platform/app-process';
import { CrashReporter } from './crash-reporter';
import { DeviceState } from '../../platform/device-state';
import { MemoryStorage } from '../../platform/memory-storage';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { FirebaseCrashlyticsService } from './firebase-crashlytics-service';

const line = {
  className: 'SosService',
  functionName: 'send',
  fileName: 'main.js',
  lineNumber: 12,
  columnNumber: 7,
};

/**
 * Reporter and registry read the same time variable, which starts at 10_000 and moves only through
 * advance. Handing over an earlier launch's storage imitates a restart: reports are read back,
 * while the reporter object and its settings are new.
 */
function launch(storage = new MemoryStorage()) {
  let time = 10_000;
  const state = DeviceState.forDevice(storage, 'crash-test');
  const reporter = new CrashReporter(state.scope('crashlytics'), () => time);
  const process = new AppProcess(state.scope('process'), () => undefined);
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => time);
  registry.register(new FirebaseCrashlyticsService(reporter, process));
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'FirebaseCrashlytics', action, args);
  return { reporter, process, exec, storage, advance: (ms: number) => (time += ms) };
}

describe('FirebaseCrashlytics service', () => {
  // The arguments are well formed, so the refusal can only come from the missing initialise.
  it.each([
    ['setUserId', ['u1']],
    ['setString', ['k', 'v']],
    ['logMessage', ['hello']],
    ['logError', ['boom', [line]]],
    ['crash', []],
  ])('refuses %s before initialise', async (action, args) => {
    const { exec, reporter, process } = launch();
    const call = exec(action, ...args);
    await settle();
    expect(call.errors).toEqual(['Crashlytics not initialised']);
    // An error answer alone would not prove that nothing happened, so the reporter must also be
    // empty and the process still running.
    expect(reporter.info).toMatchObject({ userId: null, breadcrumbs: [], reports: [] });
    expect(process.exited).toBe(false);
  });

  it('snapshots keys, breadcrumbs and the user as they were when the error was logged', async () => {
    const { exec, reporter, advance } = launch();
    exec('initialise');
    exec('setUserId', 'user-7');
    exec('setString', 'screen', 'home');
    exec('logMessage', 'opened home');
    advance(250);
    // Logged at 10_000 + 250 = 10_250. The clock moves on to 10_500 before settle, so the expected
    // time holds only if the action runs within exec. The second stack line gives just a file
    // name; its missing names become empty texts and its missing numbers 0.
    const logged = exec('logError', 'SOS failed', [line, { fileName: 'vendor.js' }]);
    advance(250);
    exec('setString', 'screen', 'settings');
    exec('logMessage', 'opened settings');
    exec('setUserId', null);
    await settle();

    expect(logged.successes).toHaveLength(1);
    const info = reporter.info;
    expect(info.reports).toEqual([
      {
        id: 1,
        fatal: false,
        message: 'SOS failed',
        stack: [
          line,
          {
            className: '',
            functionName: '',
            fileName: 'vendor.js',
            lineNumber: 0,
            columnNumber: 0,
          },
        ],
        breadcrumbs: [{ time: 10_000, message: 'opened home' }],
        customKeys: { screen: 'home' },
        userId: 'user-7',
        time: 10_250,
      },
    ]);
    // The live settings have moved on to "settings" and no user, while the report above kept
    // "home" and "user-7".
    expect(info).toMatchObject({ userId: null, customKeys: { screen: 'settings' } });
    expect(info.breadcrumbs.map((b) => b.message)).toEqual(['opened home', 'opened settings']);
  });

  it('refuses a stack line of the wrong shape', async () => {
    const { exec, reporter } = launch();
    exec('initialise');
    // The error names the path to the bad value: args[1] is the stack and [0] its first line.
    // Numbers given as text are refused, not converted.
    const notObject = exec('logError', 'x', ['at main.js:1']);
    const badNumber = exec('logError', 'x', [{ ...line, lineNumber: '12' }]);
    await settle();
    expect(notObject.errors[0]).toContain('args[1][0] must be a stack line');
    expect(badNumber.errors[0]).toContain('args[1][0].lineNumber must be a number');
    expect(reporter.info.reports).toEqual([]);
  });

  it('records a fatal report on crash, then the app is gone without an answer', async () => {
    const { exec, reporter, process } = launch();
    exec('initialise');
    exec('logMessage', 'about to crash');
    const crash = exec('crash');
    await settle();
    // Neither answer arrives, because the app that would receive it has ended. The report must
    // therefore be recorded by the action itself.
    expect(crash).toEqual({ successes: [], errors: [] });
    expect(process.exited).toBe(true);
    expect(reporter.info.reports).toEqual([
      expect.objectContaining({
        fatal: true,
        breadcrumbs: [expect.objectContaining({ message: 'about to crash' })],
      }),
    ]);
  });

  it('keeps reports across a restart; the next launch starts uninitialised with no settings', async () => {
    const storage = new MemoryStorage();
    const first = launch(storage);
    first.exec('initialise');
    first.exec('setString', 'k', 'v');
    first.exec('logError', 'first', []);
    await settle();

    // Builds a second reporter on the first one's storage. The reports are the one part written
    // there, so the key "k" is gone.
    const second = launch(storage);
    expect(second.reporter.info).toMatchObject({
      initialised: false,
      customKeys: {},
      breadcrumbs: [],
      reports: [expect.objectContaining({ id: 1, message: 'first' })],
    });
    // Being initialised is not stored, so without this call the next logError would be refused.
    second.exec('initialise');
    second.exec('logError', 'second', []);
    await settle();
    // Numbering goes on from the highest stored id: max(0, 1) + 1 = 2. Ids thus stay distinct
    // across launches, which the panel relies on to tell reports apart.
    expect(second.reporter.info.reports.map((r) => r.id)).toEqual([1, 2]);
  });
});
