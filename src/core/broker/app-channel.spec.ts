import { AppChannel } from './app-channel';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppChannel platform-ready gate', () => {
  it('stays open-ended until set, then completes; a second call changes nothing', async () => {
    let completions = 0;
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
