/*
 * Checks that each rating call crosses the bridge under its own action name, with its arguments
 * unchanged and in the order made.
 */
import { AppRatePlugin, type AppRatePreferences } from './app-rate-plugin';
import { FakeNativeBridge } from './testing/fake-native-bridge';

describe('AppRatePlugin', () => {
  it('sends each action with its arguments in order', async () => {
    const bridge = new FakeNativeBridge().handle('AppRate', {
      setPreferences: () => undefined,
      promptForRating: () => undefined,
      navigateToAppStore: () => undefined,
    });
    const plugin = new AppRatePlugin(bridge);
    // The cast allows a partial object, since the plugin passes the preferences on without reading
    // them.
    const preferences = { usesUntilPrompt: 3 } as AppRatePreferences;

    await plugin.setPreferences(preferences);
    await plugin.promptForRating(false);
    await plugin.navigateToAppStore();

    expect(bridge.callsTo('AppRate')).toEqual([
      ['setPreferences', preferences],
      ['promptForRating', false],
      ['navigateToAppStore'],
    ]);
  });
});
