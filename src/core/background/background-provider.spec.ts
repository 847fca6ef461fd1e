/*
 * Drives BackgroundProvider with hand-fed pause and resume streams and checks the global flag, the
 * accepted time stamp, the published topics and the log. The setup replaces three CorePlugin
 * methods with spies, so a test decides when an event or an isPaused answer arrives. The flag is
 * global and outlives a test, so it is deleted before each one; the broker subscriptions are ended
 * after each one.
 */
import { Subject } from 'rxjs';
import { globalVar } from '../global-var';
import { CorePlugin, type PausedState } from '../../native/fenmoor-core/core-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { BackgroundChannel } from '../broker/background-channel';
import { MessageBroker } from '../broker/message-broker';
import { RecordingLogger } from '../testing/recording-logger';
import { BackgroundProvider } from './background-provider';

/**
 * A zero timeout runs after the pending promise callbacks, so the provider's own await and catch
 * steps have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default isPaused never settles, so a test that only feeds events sees no change from the
 * read made at start-up.
 */
function setup(isPaused: () => Promise<PausedState> = () => new Promise(() => undefined)) {
  const bridge = new FakeNativeBridge().handle('BackgroundModeExt', {
    disableWebViewOptimizations: () => 'OK',
  });
  const core = new CorePlugin(bridge);
  const pause = new Subject<number>();
  const resume = new Subject<number>();
  // The spies must be in place before init_preAuth, which subscribes to both streams and reads
  // isPaused at once.
  vi.spyOn(core, 'onPause').mockReturnValue(pause);
  vi.spyOn(core, 'onResume').mockReturnValue(resume);
  vi.spyOn(core, 'isPaused').mockImplementation(isPaused);
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const topics: string[] = [];
  const { activate, deactivate } = BackgroundChannel.instance.topics;
  const subscriptions = [
    broker.observable(activate).subscribe(() => topics.push(activate.id)),
    broker.observable(deactivate).subscribe(() => topics.push(deactivate.id)),
  ];
  const provider = new BackgroundProvider(core, bridge, broker, log);
  return { bridge, core, pause, resume, log, topics, provider, subscriptions };
}

describe('BackgroundProvider', () => {
  let done: () => void = () => undefined;

  beforeEach(() => {
    delete globalVar.isInBackground;
  });

  afterEach(() => done());

  function start(isPaused?: () => Promise<PausedState>) {
    const env = setup(isPaused);
    // Set before init_preAuth, so the subscriptions are ended even if the start itself throws.
    done = () => env.subscriptions.forEach((s) => s.unsubscribe());
    env.provider.init_preAuth();
    return env;
  }

  it('subscribes to pause and resume with two fresh GUIDs', () => {
    const { core } = start();

    const pauseId = vi.mocked(core.onPause).mock.calls[0][0];
    const resumeId = vi.mocked(core.onResume).mock.calls[0][0];
    // The fixed 4 and the 8, 9, a or b that opens the fourth group are the marks of a version 4
    // UUID.
    expect(pauseId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(resumeId).not.toBe(pauseId);
  });

  it('keeps a resume at 200 when a later isPaused answers {state 1, timestamp 150}', async () => {
    let answer: (s: PausedState) => void = () => undefined;
    const { provider, resume, topics } = start(() => new Promise((r) => (answer = r)));

    resume.next(200);
    // `answer` is already the real resolver, because the promise was created during start. The
    // resume set the time stamp to 200, so 150 is older and is dropped. This path publishes
    // nothing, which leaves the single deactivate topic.
    answer({ state: 1, timestamp: 150 });
    await flush();

    expect(globalVar.isInBackground).toBe(false);
    expect(provider.isInBackground_timestamp).toBe(200);
    expect(topics).toEqual(['background.deactivate']);
  });

  // State 0 clears the flag, a higher one sets it, and a negative one is not applied, so the flag
  // stays undefined and the time stamp -1. The second read repeats the time stamp of the one made
  // at start and is still accepted, since only older ones are refused.
  it.each([
    [{ state: 1, timestamp: 10 }, true, 10],
    [{ state: 0, timestamp: 10 }, false, 10],
    [{ state: -1, timestamp: 10 }, undefined, -1],
  ])('isPaused %j sets the flag to %s and the time stamp to %i', async (state, flag, t) => {
    const { provider } = start(() => Promise.resolve(state));

    await provider.refreshIsInBackground();

    expect(globalVar.isInBackground).toBe(flag);
    expect(provider.isInBackground_timestamp).toBe(t);
  });

  it('lets the later of two events with one time stamp win', () => {
    const { pause, resume } = start();

    pause.next(300);
    resume.next(300);
    expect(globalVar.isInBackground).toBe(false);

    pause.next(300);
    expect(globalVar.isInBackground).toBe(true);
  });

  it('still turns off the web view optimisations and publishes activate for a stale pause', () => {
    const { pause, resume, bridge, topics, log } = start();

    resume.next(500);
    // 400 is below the accepted 500, so setIsInBackground returns early. The native call comes
    // before that step and the publication after it, so both still happen.
    pause.next(400);

    expect(globalVar.isInBackground).toBe(false);
    expect(bridge.callsTo('BackgroundModeExt')).toEqual([['disableWebViewOptimizations']]);
    expect(topics).toEqual(['background.deactivate', 'background.activate']);
    expect(log.texts('dev')).toContain(
      'BackgroundProvider.setIsInBackground: Ignored update [n: 400] [p: 500]',
    );
  });

  it('logs a failed isPaused and still follows the events', async () => {
    const { pause, log } = start(() => Promise.reject('no plugin'));
    await flush();

    // The failed read left the time stamp at -1, so an event at 1 is accepted.
    pause.next(1);

    expect(log.texts('err')).toEqual([
      'BackgroundProvider: Unable to initialise isPaused state from native code',
    ]);
    expect(globalVar.isInBackground).toBe(true);
  });

  it('logs a failing subscription and leaves the rest undone', () => {
    const env = setup();
    done = () => env.subscriptions.forEach((s) => s.unsubscribe());
    // This throws after the pause subscription was made. Control jumps to the catch in
    // registerPluginEvents, so isPaused is never read.
    vi.mocked(env.core.onResume).mockImplementation(() => {
      throw new Error('no plugin');
    });

    env.provider.init_preAuth();

    expect(env.log.texts('err')).toEqual([
      'BackgroundProvider.registerPluginEvents: Initialisation failed',
    ]);
    expect(env.core.isPaused).not.toHaveBeenCalled();
  });
});
