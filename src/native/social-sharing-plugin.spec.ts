/*
 * Exercises the sharing plugin against a fresh fake bridge per test: handlers registered under the
 * service name supply answers or throw, and the recorded calls show what the plugin sent.
 */
import { SocialSharingPlugin } from './social-sharing-plugin';
import { FakeNativeBridge } from './testing/fake-native-bridge';

describe('SocialSharingPlugin', () => {
  let bridge: FakeNativeBridge;
  let sharing: SocialSharingPlugin;

  beforeEach(() => {
    bridge = new FakeNativeBridge();
    sharing = new SocialSharingPlugin(bridge);
  });

  it('sends one call per action with its arguments in order and gives the answers', async () => {
    bridge.handle('SocialSharing', {
      shareWithOptions: () => ({ completed: true, app: 'com.example.mail' }),
      shareViaSMS: () => 'OK',
    });
    const options = { message: 'Hi', subject: 'S', chooserTitle: 'Send', url: 'https://x.test' };

    await expect(sharing.shareWithOptions(options)).resolves.toEqual({
      completed: true,
      app: 'com.example.mail',
    });
    // The service's 'OK' is discarded; the plugin resolves to true for whatever answer arrives
    // without a failure.
    await expect(sharing.shareViaSMS({ message: 'Hi' }, '+4412345')).resolves.toBe(true);

    expect(bridge.callsTo('SocialSharing')).toEqual([
      ['shareWithOptions', options],
      ['shareViaSMS', { message: 'Hi' }, '+4412345'],
    ]);
  });

  it('passes a failure of the service on', async () => {
    bridge.handle('SocialSharing', {
      shareViaSMS: () => {
        // A bare text is thrown, not an Error, so `toBe` shows that the rejection arrives
        // unwrapped.
        throw 'no SMS app';
      },
    });

    await expect(sharing.shareViaSMS({ message: 'Hi' }, '1')).rejects.toBe('no SMS app');
    // Off the phone the call rejects with the bridge's own text, which the plugin also passes on
    // unchanged.
    bridge.onPhone = false;
    await expect(sharing.shareWithOptions({ message: 'Hi' })).rejects.toBe(
      'Native bridge not available',
    );
  });
});
