/*
 * Checks the one-way platform-ready gate and that channel state does not leak from one test into
 * the next. The second group works as a pair: one test opens the gate and subscribes, the other
 * expects to find neither.
 */
import { AppChannel } from './app-channel';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppChannel platform-ready gate', () => {
  it('stays open-ended until set, then completes; a second call changes nothing', async () => {
    let completions = 0;
    // Attached before the gate opens, so a count of 0 after the flush shows that the promise is
    // still pending.
    void AppChannel.platformReady.then(() => completions++);
    await flush();
    expect(completions).toBe(0);

    AppChannel.setPlatformReady();
    AppChannel.setPlatformReady();
    await flush();
    expect(completions).toBe(1);
    await expect(AppChannel.platformReady).resolves.toBeUndefined();
  });
});

describe('channels between tests', () => {
  it('a test opens the gate and subscribes to a topic', () => {
    AppChannel.setPlatformReady();
    AppChannel.instance.topics.appStarted.subject.subscribe(() => undefined);
  });

  it('the next test starts with a closed gate and no subscribers, in whatever order they ran', async () => {
    let opened = false;
    void AppChannel.platformReady.then(() => (opened = true));
    await flush();
    // Run after the test above or alone: either way nothing of it is left here.
    expect(opened).toBe(false);
    expect(AppChannel.instance.topics.appStarted.subject.observed).toBe(false);
  });
});
