/*
 * Runs the InAppBrowser actions through a real ServiceRegistry and PhoneBrowser, with a lifecycle
 * stub that logs pause and resume. Calls go in through exec, answers collect on the object it
 * returns, and settle lets pending answers arrive before they are checked. The cases cover the
 * system browser, the app's own window and a refused address.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { InAppBrowserService } from './in-app-browser-service';
import { PhoneBrowser } from './phone-browser';

const CREDIT = 'https://github.com/ionic-team/ionicons/blob/main/src/svg/home.svg';

/**
 * The clock is fixed at 42, which is where `at: 42` in the records comes from. push returns the
 * new length, so `> 0` is true and the stubs answer a boolean while logging.
 */
function launch() {
  const browser = new PhoneBrowser(() => 42);
  const lifecycle: string[] = [];
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => 0);
  registry.register(
    new InAppBrowserService(browser, {
      pause: () => lifecycle.push('pause') > 0,
      resume: () => lifecycle.push('resume') > 0,
    }),
  );
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'InAppBrowser', action, args);
  return { exec, browser, lifecycle };
}

describe('InAppBrowser', () => {
  it('hands a _system address to the phone browser, pausing the app until the person is back', async () => {
    const { exec, browser, lifecycle } = launch();
    const call = exec('open', CREDIT, '_system', 'location=yes');
    await settle();
    expect(call.successes).toHaveLength(1);
    expect(browser.showing).toEqual({ url: CREDIT, kind: 'system' });
    expect(browser.records()).toEqual([
      { url: CREDIT, target: '_system', options: 'location=yes', kind: 'system', at: 42 },
    ]);
    expect(lifecycle).toEqual(['pause']);

    expect(browser.close()).toBe(true);
    // close runs the callback that was given to show before it returns, so the resume can be
    // checked without another settle.
    expect(lifecycle).toEqual(['pause', 'resume']);
    expect(browser.showing).toBeNull();
  });

  it('opens its own window for other targets and reports its events up to the exit', async () => {
    const { exec, browser, lifecycle } = launch();
    const call = exec('open', '/legal/tos.html', '_blank', '');
    await settle();
    expect(call.successes).toEqual([
      { type: 'loadstart', url: '/legal/tos.html' },
      { type: 'loadstop', url: '/legal/tos.html' },
    ]);
    exec('close');
    await settle();
    // The exit event arrives on the stream of the earlier open call, not on the close call, so it
    // is the last of that call's successes.
    expect(call.successes.at(-1)).toEqual({ type: 'exit' });
    expect(browser.showing).toBeNull();
    expect(lifecycle).toEqual([]);
  });

  it('refuses an address that is not http(s)', async () => {
    const { exec, browser } = launch();
    const call = exec('open', 'javascript:alert(1)', '_system');
    await settle();
    expect(call.errors).toEqual(['InAppBrowser.open: not an http(s) address: javascript:alert(1)']);
    // The address check throws before show is reached, so not even a record is left.
    expect(browser.records()).toEqual([]);
  });
});
