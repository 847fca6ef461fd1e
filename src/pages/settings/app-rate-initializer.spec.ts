/*
 * Checks which preferences reach the rating plugin and when, by running the real initializer,
 * plugin wrapper and message broker over a fake native bridge. Sign-ins are published on the
 * broker and the results are read back from the calls the bridge recorded. Since the initializer
 * sends without being awaited, the tests wait until the expected number of calls or log entries
 * has appeared.
 */
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { AppRatePlugin, type AppRatePreferences } from '../../native/app-rate-plugin';
import { FakeNativeBridge, type FakeAction } from '../../native/testing/fake-native-bridge';
import { AppRateInitializer } from './app-rate-initializer';

const { loggedIn, loggedOut } = AuthChannel.instance.topics;

/**
 * By default this is a phone whose plugin accepts the preferences; a test can pass `false` for a
 * desktop browser or an action that rejects.
 */
function setUp(onPhone = true, setPreferences: FakeAction = () => undefined) {
  const log = new RecordingLogger();
  const bridge = new FakeNativeBridge().handle('AppRate', { setPreferences });
  bridge.onPhone = onPhone;
  const broker = new MessageBroker(log);
  const initializer = new AppRateInitializer(bridge, new AppRatePlugin(bridge), broker, log);
  // Reads the bridge afresh on each call, which lets `vi.waitFor` poll it; the first element of a
  // recorded call is the action, the second its argument.
  const sent = () =>
    bridge.callsTo('AppRate').map(([, preferences]) => preferences as AppRatePreferences);
  // Cuts off everything up to the subject and decodes the rest, so `%5BuserA%5D%20Feedback` is
  // compared as `[userA] Feedback`.
  const subjects = () =>
    sent().map((p) => decodeURIComponent(p.feedbackUrl.replace(/^.*\?subject=/, '')));
  return { initializer, broker, log, bridge, sent, subjects };
}

describe('AppRateInitializer', () => {
  let initializer: AppRateInitializer | undefined;
  // Ends the sign-in subscription of the test, also when an expectation failed; the optional call
  // covers a test that stopped before assigning one.
  afterEach(() => initializer?.ngOnDestroy());

  it('hands the prompt its preferences before any sign-in', async () => {
    const s = setUp();
    initializer = s.initializer;

    // The method gives back nothing to wait for, so a caller cannot be held up by the plugin.
    expect(s.initializer.init_preAuth()).toBeUndefined();
    await vi.waitFor(() => expect(s.sent()).toHaveLength(1));

    expect(s.sent()[0]).toEqual({
      usesUntilPrompt: 3,
      displayAppName: 'Tullo',
      storeAppURL: { android: 'market://details?id=com.quillon.personal_safety' },
      promptAgainForEachNewVersion: false,
      simpleMode: false,
      customLocale: {
        title: 'Rate Tullo',
        message:
          'Would you mind taking a moment to rate this update? Thank you for your support, the Tullo team.',
        cancelButtonLabel: 'No Thanks',
        laterButtonLabel: 'Remind Me Later',
        rateButtonLabel: "Sure, I'll Rate It",
        appRatePromptTitle: 'Thank you for choosing Tullo',
        appRatePromptMessage: 'How is your experience with Tullo?',
        appRatePositiveButtonLabel: "It's Great",
        appRateNegativeButtonLabel: 'Not Good',
        feedbackPromptTitle: 'How can we make it better?',
        feedbackPromptMessage:
          'We are always looking to make Tullo better. Would you mind giving us some feedback?',
        yesButtonLabel: 'Sure',
        noButtonLabel: 'Not Really',
      },
      feedbackUrl: 'mailto:feedback@quillon.example?subject=Feedback',
    });
  });

  it('puts the newest signed-in user into the feedback subject, also after sign-out', async () => {
    const s = setUp();
    initializer = s.initializer;
    s.initializer.init_preAuth();

    s.broker.publish(loggedIn, { uid: 'userA' });
    s.broker.publish(loggedIn, { uid: 'userB' });
    s.broker.publish(loggedOut);
    // One send from the set-up and one per sign-in make three; the sign-out adds none.
    await vi.waitFor(() => expect(s.sent()).toHaveLength(3));

    expect(s.subjects()).toEqual(['Feedback', '[userA] Feedback', '[userB] Feedback']);
    expect(s.sent()[2].feedbackUrl).toBe(
      'mailto:feedback@quillon.example?subject=%5BuserB%5D%20Feedback',
    );
  });

  it('in a desktop browser neither sets up the prompt nor follows sign-ins', async () => {
    const s = setUp(false);
    initializer = s.initializer;
    s.initializer.init_preAuth();
    s.broker.publish(loggedIn, { uid: 'userA' });
    // Gives work queued by the publish a turn, so that a wrongly sent call could show up before
    // the check for none.
    await Promise.resolve();

    expect(s.bridge.calls).toEqual([]);
  });

  it('logs a failure to set the preferences and keeps following sign-ins', async () => {
    const s = setUp(true, () => Promise.reject('No plugin'));
    initializer = s.initializer;
    s.initializer.init_preAuth();
    s.broker.publish(loggedIn, { uid: 'userA' });

    // The set-up and the sign-in each log one failure; the second entry proves that the first did
    // not end the subscription.
    await vi.waitFor(() => expect(s.log.texts('err')).toHaveLength(2));
    expect(s.log.texts('err')).toEqual([
      'AppRateInitializer: Unable to set app rate preferences',
      'AppRateInitializer: Unable to set app rate preferences',
    ]);
  });
});
