/*
 * Exercises the two action ids through a real registry and broker, with navigation and storage
 * stubbed. The stubs and the broker subscription write to one shared events list, so the tests can
 * check order across them: a reload before the announcement, a wait before the map moves. The
 * native finish and the opening of a message are tested apart, because only the first reloads and
 * publishes.
 */
import { ContactChannel } from '../../core/broker/contact-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import type { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { NavHelper } from '../../ui/nav/nav-helper';
import { PushNotification_ActionHandlerRegister } from '../push-notification-action-handler-register';
import { CurrentLocationResponseActionHandler } from './current-location-response-action-handler';

function setup(activePage: string, transitioning = false) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const registry = new PushNotification_ActionHandlerRegister(log);
  const events: string[] = [];
  const hub = { showPersonLocation: vi.fn(async () => undefined) };
  const nav = {
    isTransitioning: () => transitioning,
    // Only the hub instance has showPersonLocation; other pages are an empty object, so the
    // handler has to go through setRoot.
    getActive: () => ({ id: activePage, instance: activePage === 'HubPage' ? hub : {} }),
    setRoot: vi.fn(async () => true),
  };
  const navHelper = {
    getActiveNav: () => nav,
    waitForTransitionComplete: vi.fn(async () => {
      events.push('waited');
      return 1;
    }),
  };
  const dataProvider = {
    retrieveNativeChanges: vi.fn(async () => {
      events.push('reloaded');
      return [];
    }),
  };
  // Subscribed before the handler runs, so the publication lands in the same list as the reload.
  broker
    .observable(ContactChannel.instance.topics.locationUpdate)
    .subscribe((id) => events.push(`published ${id}`));
  // The instance is not kept: its constructor registers it under both ids, and the tests fetch it
  // from the registry.
  new CurrentLocationResponseActionHandler(
    registry,
    navHelper as unknown as NavHelper,
    dataProvider as unknown as DataProvider,
    broker,
    log,
  );
  return { registry, hub, nav, navHelper, events, log };
}

const message = { sender: { id: 'bob', displayName: 'Bob' } };

describe.each(['response.currentLocation', 'contact.shareLocation'])(
  'the "%s" handler',
  (actionId) => {
    it('lays the native write over the settings, then announces the sender’s location', async () => {
      const t = setup('HubPage');
      await t.registry.getActionHandler(actionId)!.onNativeFinish({ additionalData: message });
      expect(t.events).toEqual(['reloaded', 'published bob']);
    });

    it('moves the main screen to the sender when it is the page shown', async () => {
      // Starts in mid-transition, so the handler has to wait before it looks at the active page.
      const t = setup('HubPage', true);
      await t.registry.getActionHandler(actionId)!.execute({}, message);
      // execute resolves without waiting for the navigation, hence the polling.
      await vi.waitFor(() => expect(t.hub.showPersonLocation).toHaveBeenCalledWith('bob'));
      expect(t.events).toEqual(['waited']);
      expect(t.nav.setRoot).not.toHaveBeenCalled();
    });

    it('makes the main screen the root, with the sender to show, from another page', async () => {
      const t = setup('RequestListPage');
      await t.registry.getActionHandler(actionId)!.execute({}, message);
      await vi.waitFor(() =>
        expect(t.nav.setRoot).toHaveBeenCalledWith('HubPage', {
          action: 'showPersonLocation',
          data: 'bob',
        }),
      );
      expect(t.hub.showPersonLocation).not.toHaveBeenCalled();
    });
  },
);

it('fails a location message without a sender and announces nothing', async () => {
  const t = setup('HubPage');
  const handler = t.registry.getActionHandler('response.currentLocation')!;
  await expect(handler.onNativeFinish({ additionalData: {} })).rejects.toThrow(
    "CurrentLocationResponseActionHandler - Missing 'sender' property",
  );
  // The sender is checked before the background work starts, so this failure reaches the caller
  // instead of only the log.
  await expect(handler.execute({}, {})).rejects.toThrow('Missing');
  expect(t.events).toEqual([]);
});
