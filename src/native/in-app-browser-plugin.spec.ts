/*
 * Opens one page through the plugin on a fake bridge, then reads back the recorded call, which
 * lists the action name before the arguments.
 */
import { InAppBrowserPlugin } from './in-app-browser-plugin';
import { FakeNativeBridge } from './testing/fake-native-bridge';

describe('InAppBrowserPlugin', () => {
  it('passes the page, the target and the options as one feature text', async () => {
    // The null answer is enough, since `open` discards whatever the native side returns.
    const bridge = new FakeNativeBridge().handle('InAppBrowser', { open: () => null });

    await new InAppBrowserPlugin(bridge).open('https://guide.example/xiaomi?app=Tullo', '_system', {
      location: 'yes',
      zoom: 'no',
    });

    expect(bridge.callsTo('InAppBrowser')).toEqual([
      ['open', 'https://guide.example/xiaomi?app=Tullo', '_system', 'location=yes,zoom=no'],
    ]);
  });
});
