/*
 * Runs the analytics relay against a fake native bridge and compares the exact calls that reach
 * the FirebaseAnalytics service. Messages go in through a MessageBroker or, for the failure case,
 * straight into the helper's own methods. The helper forwards in promise callbacks, so the broker
 * cases must flush before they look at the recorded calls.
 */
import { FirebaseAnalyticsPlugin } from '../../native/firebase-analytics-plugin';
import { FakeNativeBridge } from '../../native/testing/fake-native-bridge';
import { AnalyticsChannel } from '../broker/analytics-channel';
import { AppChannel } from '../broker/app-channel';
import { MessageBroker } from '../broker/message-broker';
import { RecordingLogger } from '../testing/recording-logger';
import { AnalyticsEventKeys } from './analytics-event-keys';
import { FirebaseAnalyticsHelper } from './firebase-analytics-helper';

/**
 * A zero timeout fires after the pending promise callbacks, so the calls started by a publish have
 * been made by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseAnalyticsHelper', () => {
  let bridge: FakeNativeBridge;
  let log: RecordingLogger;
  let broker: MessageBroker;
  let helper: FirebaseAnalyticsHelper;

  beforeEach(() => {
    bridge = new FakeNativeBridge().handle('FirebaseAnalytics', {
      logEvent: () => undefined,
      setCurrentScreen: () => undefined,
    });
    log = new RecordingLogger();
    // The broker gets its own logger, so `log` holds only the helper's lines.
    broker = new MessageBroker(new RecordingLogger());
    helper = new FirebaseAnalyticsHelper(broker, new FirebaseAnalyticsPlugin(bridge), log);
  });

  afterEach(() => helper.ngOnDestroy());

  it('logs published events by name with their payload', async () => {
    broker.publish(AnalyticsChannel.instance.topics.logEvent, {
      key: AnalyticsEventKeys.app_login,
      payload: { method: 'password', tu_user: 'u1' },
    });
    // Published without a payload; the helper passes an empty object in its place.
    broker.publish(AnalyticsChannel.instance.topics.logEvent, { key: 'settings_load' });
    broker.publish(AnalyticsChannel.instance.topics.setCurrScreen, { name: 'SettingsPage' });
    await flush();

    expect(bridge.callsTo('FirebaseAnalytics')).toEqual([
      ['logEvent', 'login', { method: 'password', tu_user: 'u1' }],
      ['logEvent', 'settings_load', {}],
      ['setCurrentScreen', 'SettingsPage'],
    ]);
  });

  // Each row pairs a lifecycle event with the native calls it should cause, so one visit to a view
  // doesn't set the screen at every step.
  it.each([
    ['DidEnter', [['setCurrentScreen', 'HubPage']]],
    ['CanEnter', []],
    ['DidLoad', []],
    ['WillEnter', []],
    ['DidLeave', []],
  ])('sets the current screen on %s only when entered', async (event, sent) => {
    broker.publish(AppChannel.instance.topics.viewLifecycle, { event, viewName: 'HubPage' });
    await flush();

    expect(bridge.callsTo('FirebaseAnalytics')).toEqual(sent);
  });

  it('logs and drops what the analytics client refuses', async () => {
    // Off the phone the plugin calls fail, yet both promises must still resolve, because the
    // subscriptions discard them.
    bridge.onPhone = false;
    await expect(helper.logEvent('app_started', { startInBg: 'false' })).resolves.toBeUndefined();
    await expect(helper.setScreen('HubPage')).resolves.toBeUndefined();

    expect(log.texts('err')).toEqual([
      'FirebaseAnalyticsHelper: Failed to log analytics event',
      'FirebaseAnalyticsHelper: Failed to set current screen',
    ]);
  });
});
