/*
 * Drives the relay from the broker's side: each test publishes on a channel topic and compares the
 * calls that arrived at the fake phone, in order. The handler subscribes in its constructor, so
 * building it in beforeEach is enough to connect broker and phone. Publishing does not wait for
 * the sending, hence the flush before each check. The phone is started per test, because one test
 * needs it not yet started.
 */
import { AppChannel } from '../broker/app-channel';
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import { ServerLogChannel } from '../broker/server-log-channel';
import { RecordingLogger } from '../testing/recording-logger';
import { CrashlyticsMessageHandler } from './crashlytics-message-handler';
import { FakeCrashlyticsPhone } from './testing/fake-crashlytics-phone';

const flush = () => new Promise((r) => setTimeout(r, 0));
const { wtf, logMsg } = ServerLogChannel.instance.topics;

describe('CrashlyticsMessageHandler', () => {
  let phone: FakeCrashlyticsPhone;
  let broker: MessageBroker;
  let handler: CrashlyticsMessageHandler;

  beforeEach(() => {
    phone = new FakeCrashlyticsPhone();
    broker = new MessageBroker(new RecordingLogger());
    handler = new CrashlyticsMessageHandler(broker, phone.wrapper, phone.log);
  });

  // The channels are application-wide, so the relay would outlive the test.
  afterEach(() => handler.ngOnDestroy());

  it('sends a report as its breadcrumbs in order, its keys, then one non-fatal error', async () => {
    await phone.start();
    const error = new Error('it failed');
    broker.publish(wtf, {
      error,
      errorKey: 'wtf-app-setRoot',
      payload: { newPage: 'HubPage' },
      messages: ['first', 'second'],
    });
    await flush();

    // The whole list is compared, so an extra call or another order fails too; the error has to
    // come after the breadcrumbs and keys that describe it.
    expect(phone.sent).toEqual([
      ['logMessage', 'first'],
      ['logMessage', 'second'],
      ['setString', 'errorKey', 'wtf-app-setRoot'],
      ['setString', 'newPage', 'HubPage'],
      ['logError', 'it failed', expect.any(Array)],
    ]);
  });

  it('logs a report it could not send and carries on with the next', async () => {
    // Published before the phone has started, so sending fails and ends in the log.
    broker.publish(wtf, { error: new Error('early'), errorKey: 'wtf-early' });
    await flush();
    expect(phone.log.texts('err')).toEqual([
      'CrashlyticsMessageHandler: Unable to send WTF crashlytics error',
    ]);

    await phone.start();
    broker.publish(wtf, { error: new Error('later'), errorKey: 'wtf-later' });
    await flush();
    // Only the later report arrives: the early one is not sent again, and its failure has not
    // blocked the queue behind it.
    expect(phone.sent.filter(([action]) => action === 'logError')).toHaveLength(1);
  });

  it('follows the sign-in state with the user id, or the device id after sign-out', async () => {
    await phone.start();
    broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'user-7' });
    // Relayed messages do not wait for one another, so flushing between them keeps the expected
    // order from resting on timing.
    await flush();
    broker.publish(AuthChannel.instance.topics.loggedOut);
    await flush();
    broker.publish(logMsg, { msg: 'a breadcrumb' });
    await flush();

    expect(phone.sent).toEqual([
      ['setUserId', 'user-7'],
      ['setUserId', 'DID-device-1'],
      ['logMessage', 'a breadcrumb'],
    ]);
  });

  // An empty list means that the event passes through the broker but is filtered out before it
  // reaches the phone.
  it.each([
    ['CanEnter', [['logMessage', 'HubPage - CanEnter']]],
    ['DidLoad', [['logMessage', 'HubPage - DidLoad']]],
    ['WillEnter', []],
    ['DidEnter', []],
    ['WillLeave', []],
    ['DidLeave', []],
    ['WillUnload', []],
  ])('leaves a breadcrumb for %s only where named', async (event, sent) => {
    await phone.start();
    broker.publish(AppChannel.instance.topics.viewLifecycle, { event, viewName: 'HubPage' });
    await flush();

    expect(phone.sent).toEqual(sent);
  });
});
