/*
 * Drives the exit provider with fake time and real broker messages, and records the moment the
 * native exit is called. Expected times are counted from `t0`, taken once the provider has started
 * listening. An automatic exit therefore falls at the last move to the background plus 300000 ms
 * of countdown and 150 ms for the log.
 */
import type { Platform } from '@ionic/angular/platform';
import { BackgroundChannel } from '../core/broker/background-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { RecordingLogger } from '../core/testing/recording-logger';
import { AppPlugin } from '../native/app-plugin';
import { FakeNativeBridge } from '../native/testing/fake-native-bridge';
import { AppExitProvider } from './app-exit-provider';

const SECOND = 1000;
const { activate, deactivate } = BackgroundChannel.instance.topics;

async function setUp() {
  const exits: number[] = [];
  // The real exit never answers.
  const bridge = new FakeNativeBridge().handle('CoreAndroid', {
    // The provider must not wait for this promise; if it did, `await done` in the last test would
    // hang.
    exitApp: () => {
      exits.push(Date.now());
      return new Promise(() => undefined);
    },
  });
  const logger = new RecordingLogger();
  const broker = new MessageBroker(logger);
  const platform = { ready: () => Promise.resolve('cordova') } as unknown as Platform;
  const provider = new AppExitProvider(platform, broker, new AppPlugin(bridge), logger);
  // Lets the `ready()` promise settle, since the provider subscribes only afterwards and would
  // miss messages published earlier.
  await vi.advanceTimersByTimeAsync(0);
  const ownLines = () =>
    logger.lines
      .filter((l) => l.text.startsWith('AppExitProvider'))
      .map((l) => `${l.level} ${l.text}`);
  return { provider, broker, exits, ownLines, t0: Date.now() };
}

describe('AppExitProvider', () => {
  let provider: AppExitProvider | undefined;

  // Installed before `setUp`, so that the provider's timers and `Date.now()` run on the same fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Ends the broker subscriptions and clears a pending countdown before the real timers return.
    provider?.ngOnDestroy();
    vi.useRealTimers();
  });

  it('has a five-minute time-out', async () => {
    const s = await setUp();
    provider = s.provider;
    expect([s.provider.exitDurationMin, s.provider.exitTimerTimeout]).toEqual([5, 300000]);
  });

  it('background, back after 299 s, background again: exits 300000 ms after the second', async () => {
    const s = await setUp();
    provider = s.provider;
    s.broker.publish(activate);
    await vi.advanceTimersByTimeAsync(299 * SECOND);
    s.broker.publish(deactivate);
    s.broker.publish(activate);
    await vi.advanceTimersByTimeAsync(299 * SECOND);
    // At 598 s the first countdown would have run out at 300 s; the empty list proves that the
    // return at 299 s cancelled it.
    expect(s.exits).toEqual([]);

    await vi.advanceTimersByTimeAsync(600 * SECOND);
    // 299000 + 300000 + 150 gives 599150 ms after `t0`.
    expect(s.exits).toEqual([s.t0 + 299 * SECOND + 300000 + 150]);
    // Picks the timer id out of the brackets ending each start line, to match the cancel line with
    // the countdown it stopped.
    const [first, second] = s
      .ownLines()
      .filter((l) => l.includes('started'))
      .map((l) => /\[(.+)\]$/.exec(l)?.[1]);
    expect(s.ownLines()).toEqual([
      `dev AppExitProvider: Auto exit countdown started. Exit in 300000ms [${first}]`,
      `log AppExitProvider: Cancelling current auto exit countdown [${first}]`,
      `dev AppExitProvider: Auto exit countdown started. Exit in 300000ms [${second}]`,
      'log AppExitProvider: Exiting app',
    ]);
    expect(first).toMatch(/^\d+$/);
    expect(second).not.toBe(first);
  });

  it('each move to the background restarts the full time-out; a return with none pending is silent', async () => {
    const s = await setUp();
    provider = s.provider;
    s.broker.publish(deactivate);
    s.broker.publish(activate);
    await vi.advanceTimersByTimeAsync(100 * SECOND);
    s.broker.publish(activate);
    await vi.advanceTimersByTimeAsync(900 * SECOND);

    // The second move at 100 s replaces the first countdown, so the one exit comes at 400150 ms
    // and none at 300150.
    expect(s.exits).toEqual([s.t0 + 100 * SECOND + 300000 + 150]);
    // A restart clears the old timer without logging; only a return to the foreground writes the
    // line.
    expect(s.ownLines().filter((l) => l.includes('Cancelling'))).toEqual([]);
  });

  it.each([
    ['exitApp', (p: AppExitProvider) => p.exitApp(), ['log AppExitProvider: Exiting app']],
    [
      'forceExitApp',
      (p: AppExitProvider) => p.forceExitApp(),
      ['log AppExitProvider: Force exit', 'log AppExitProvider: Exiting app'],
    ],
  ])('%s logs, then closes the app 150 ms later', async (_, call, lines) => {
    const s = await setUp();
    provider = s.provider;
    const done = call(s.provider);
    // The lines are written synchronously, before the first wait, so they are there while no time
    // has passed.
    expect(s.ownLines()).toEqual(lines);
    await vi.advanceTimersByTimeAsync(149);
    expect(s.exits).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.exits).toEqual([s.t0 + 150]);
  });
});
