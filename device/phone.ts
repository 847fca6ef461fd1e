import { CallLog } from './bridge/call-log';
import { ServiceRegistry } from './bridge/service-registry';
import { CloudSession } from './cloud-session/cloud-session';
import { createFeatures } from './create-features';
import { PHONE_FEATURES } from './feature-list';
import type { FeatureParts } from './phone-feature';
import { AppProcess } from './platform/app-process';
import { installCordovaGlobals } from './platform/cordova-globals';
import { DeviceClock } from './platform/device-clock';
import { DeviceProfile, deviceProfileFor, storedProfilePatch } from './platform/device-profile';
import { DeviceState } from './platform/device-state';
import { DocumentEvents } from './platform/document-events';
import { TaskScheduler, createTaskScheduler } from './platform/task-scheduler';
import { overrideUserAgent } from './platform/user-agent-override';
import type { PhoneSeams } from './seams';
import type { SimPhoneApi } from './sim-phone-api';
import { ControlPanel } from './ui/control-panel';
import { PhoneFrame } from './ui/phone-frame';
import { SimLayout } from './ui/sim-layout';

/** Idle time a panel section may take before the next one waits for another idle period. */
const PANEL_SLICE_MS = 4;

export interface PhoneOptions {
  window: Window;
  storage: Storage;
  deviceName: string;
  /** Kills the page and starts the app again on this phone. */
  relaunch: () => void;
  /** Opens another phone, e.g. in a new tab. */
  openPhone?: (name: string) => void;
  scheduler?: TaskScheduler;
  /** The page's real fetch; taken from the window at boot, before the app can replace it. */
  fetch?: typeof fetch;
  /** Where the cloud answers; the page's own origin by default. */
  cloudUrl?: string;
}

/**
 * The simulated phone: what every feature shares (its storage, clock, scheduler, document events,
 * the bridge, the app's process, the cloud session, the frame and the panel), and the features of
 * `feature-list.ts`, each bringing its services, views, panel sections and slice of `simPhone`.
 */
export class Phone {
  readonly name: string;
  readonly win: Window;
  readonly scheduler: TaskScheduler;
  readonly state: DeviceState;
  readonly clock: DeviceClock;
  readonly profile: DeviceProfile;
  readonly log = new CallLog();
  readonly registry: ServiceRegistry;
  readonly events: DocumentEvents;
  readonly process: AppProcess;
  readonly cloudSession: CloudSession;
  readonly frame = new PhoneFrame();
  readonly panel: ControlPanel;
  readonly api: SimPhoneApi;

  private readonly parts: FeatureParts<never, unknown>[];
  private readonly layout = new SimLayout();
  private readonly undo: (() => void)[] = [];

  constructor(options: PhoneOptions) {
    this.name = options.deviceName;
    this.win = options.window;
    this.scheduler = options.scheduler ?? createTaskScheduler(options.window);
    this.state = DeviceState.forDevice(options.storage, options.deviceName);
    this.clock = new DeviceClock(this.state.scope('clock'));
    this.profile = deviceProfileFor(this.name, storedProfilePatch(this.state));
    this.registry = new ServiceRegistry(this.log, this.scheduler, () => this.clock.now());
    // The runtime tells the native side as soon as the page listens for Back.
    this.events = new DocumentEvents(options.window.document, (listening) =>
      this.registry.exec(null, null, 'CoreAndroid', 'overrideBackbutton', [listening]),
    );
    this.process = new AppProcess(this.state.scope('process'), options.relaunch);
    const pageFetch = options.fetch ?? options.window.fetch.bind(options.window);
    const cloudUrl = options.cloudUrl ?? options.window.location.origin;
    this.cloudSession = new CloudSession({
      state: this.state.scope('cloud-session'),
      fetch: pageFetch,
      baseUrl: cloudUrl,
    });
    this.panel = new ControlPanel(this.name);

    const own: PhoneSeams = {
      phoneName: this.name,
      window: this.win,
      state: this.state,
      clock: this.clock,
      scheduler: this.scheduler,
      profile: this.profile,
      events: this.events,
      callLog: this.log,
      process: this.process,
      fetch: pageFetch,
      cloudUrl,
      cloudSession: this.cloudSession,
      openPhone: (name) => options.openPhone?.(name),
    };
    const created = createFeatures(PHONE_FEATURES, own);
    this.parts = created.map(({ parts }) => parts);
    const api: Record<string, unknown> = { name: this.name };
    for (const { feature, parts } of created) {
      for (const service of parts.services ?? []) this.registry.register(service);
      for (const view of parts.views ?? []) view(this.frame);
      for (const section of parts.sections ?? []) this.panel.addSection(section);
      if (parts.api !== undefined) api[feature.id] = parts.api;
    }
    this.api = api as SimPhoneApi;

    this.process.onChange(() => {
      if (this.process.exited) {
        this.shutDownApp();
      }
    });
  }

  /**
   * Makes the phone what the page runs on: the Cordova globals and `window.simPhone` at once, the
   * frame as soon as the document is parsed, then (a background launch's pause and) 'deviceready'.
   */
  start(): void {
    const win = this.win;
    const doc = win.document;
    this.undo.push(
      installCordovaGlobals(
        win,
        (success, error, service, action, args) =>
          this.registry.exec(success, error, service, action, args),
        this.profile,
      ),
    );
    this.events.install();
    this.undo.push(() => this.events.uninstall());
    const userAgent = this.profile.userAgent;
    if (typeof userAgent === 'string' && userAgent !== '') {
      this.undo.push(overrideUserAgent(win, userAgent));
    }
    const target = win as unknown as Record<string, unknown>;
    target['simPhone'] = this.api;
    this.undo.push(() => delete target['simPhone']);

    const styles = this.parts.flatMap((parts) => (parts.styles ? [parts.styles] : []));
    const mount = (): void => {
      this.layout.mount(doc, this.frame.element, this.panel.element, styles);
      this.frame.hostApp(doc.querySelector('app-root'));
      this.buildPanelWhenIdle();
    };
    // Straight after the mount, not after the frame's first drawing: the app's start overlaps
    // the page's layout and paint.
    const launch = (): void => {
      for (const parts of this.parts) parts.launch?.();
      this.events.fireDeviceReady();
    };
    // Like the Cordova runtime, the launch waits for the page's scripts: this runs as the first
    // of them, and the app's own must have registered its listeners by then.
    if (!domContentLoaded(win)) {
      doc.addEventListener(
        'DOMContentLoaded',
        () => {
          mount();
          launch();
        },
        { once: true },
      );
    } else {
      // Started by a script that is still running: it finishes first.
      mount();
      this.scheduler.soon(launch);
    }
    this.undo.push(() => this.layout.unmount());
    for (const parts of this.parts) {
      const stop = parts.start?.();
      if (stop) this.undo.push(stop);
    }
  }

  /** Undoes `start()`; for tests, which build many phones in one page. */
  dispose(): void {
    this.registry.shutDown();
    this.events.mute();
    this.scheduler.cancelAll();
    while (this.undo.length > 0) {
      this.undo.pop()?.();
    }
  }

  /**
   * Builds the panel's sections in the page's idle time, a few at a time, so that they never hold
   * up the app; at once where the page cannot tell when it is idle.
   */
  private buildPanelWhenIdle(): void {
    const win = this.win as Window & Partial<Pick<Window, 'requestIdleCallback'>>;
    if (typeof win.requestIdleCallback !== 'function') {
      this.panel.mountPending();
      return;
    }
    let handle = 0;
    const step = (deadline: IdleDeadline): void => {
      this.panel.mountPending(() => deadline.timeRemaining() > PANEL_SLICE_MS);
      handle = this.panel.hasPending ? win.requestIdleCallback(step) : 0;
    };
    handle = win.requestIdleCallback(step);
    this.undo.push(() => {
      if (handle) win.cancelIdleCallback(handle);
    });
  }

  private shutDownApp(): void {
    this.registry.shutDown();
    this.events.mute();
    for (const parts of this.parts) parts.appExited?.();
  }
}

/** Whether the page's DOMContentLoaded has fired (the scripts have all run). */
function domContentLoaded(win: Window): boolean {
  const doc = win.document;
  if (doc.readyState === 'loading') return false;
  if (doc.readyState === 'complete') return true;
  const [navigation] = (win.performance?.getEntriesByType?.('navigation') ?? []) as
    PerformanceNavigationTiming[] | [];
  // Scripts that run while the document is interactive run before DOMContentLoaded.
  return (navigation?.domContentLoadedEventStart ?? 0) > 0;
}
