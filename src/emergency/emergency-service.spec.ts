/*
 * Runs `EmergencyService` on a real message broker with a fake data provider and native plugin.
 * Sign-in and sign-out are published as broker messages, and the fakes note their calls in one
 * shared `events` list, so a test can check the order across both. The service starts its work on
 * these messages without the publisher waiting for it, so results are awaited by polling.
 */
import { AuthChannel } from '../core/broker/auth-channel';
import type { WtfReport } from '../core/broker/broker-payloads';
import { MessageBroker } from '../core/broker/message-broker';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import { UserSettings } from '../core/settings/user-settings';
import type { DataProvider } from '../core/storage/data-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { EmergencyServicePlugin } from '../native/com.quillon.personal_safety.emergency/emergency-service-plugin';
import { EmergencyService } from './emergency-service';

/**
 * Builds a fresh service with its fakes for one test. The returned `settings` is the object the
 * service reads and writes, so changes show on both sides.
 */
function setup() {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const events: string[] = [];
  const settings = new UserSettings();
  const dataProvider = {
    hasUserSettings: true,
    UserSettings: settings,
    readyFor: vi.fn(async (uid: string) => void events.push(`ready ${uid}`)),
    saveUserSettings: vi.fn(async () => void events.push('save')),
  };
  const plugin = {
    refreshMonitoringService: vi.fn(async () => void events.push('refresh')),
    stopMonitoringService: vi.fn(async () => void events.push('stop')),
  };
  const service = new EmergencyService(
    broker,
    dataProvider as unknown as DataProvider,
    plugin as unknown as EmergencyServicePlugin,
    log,
  );
  const wtf: WtfReport[] = [];
  broker.observable(ServerLogChannel.instance.topics.wtf).subscribe((r) => wtf.push(r));
  // Subscribes the service to the auth topics, so it has to come before a test publishes a
  // sign-in.
  service.init_preAuth();
  return { service, broker, events, settings, dataProvider, plugin, log, wtf };
}

describe('EmergencyService', () => {
  it('refreshes the native monitoring at sign-in once the record is ready, and stops it at sign-out', async () => {
    const t = setup();
    t.broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u1' });
    // The uid is set inside the message handler, before the refresh first waits, so it can be read
    // straight after publishing.
    expect(t.service.currUserId).toBe('u1');
    // `ready u1` must come first, because the native service reads the stored record.
    await vi.waitFor(() => expect(t.events).toEqual(['ready u1', 'refresh']));

    t.broker.publish(AuthChannel.instance.topics.loggedOut);
    expect(t.service.currUserId).toBeUndefined();
    await vi.waitFor(() => expect(t.events).toEqual(['ready u1', 'refresh', 'stop']));
  });

  it('logs failures of the native service at sign-in and sign-out and goes on', async () => {
    const t = setup();
    t.plugin.refreshMonitoringService.mockRejectedValueOnce('no service');
    t.plugin.stopMonitoringService.mockRejectedValueOnce('no service');
    t.broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u1' });
    t.broker.publish(AuthChannel.instance.topics.loggedOut);
    // Each auth handler catches its own rejection, which gives one error line for the sign-in and
    // one for the sign-out.
    await vi.waitFor(() => expect(t.log.texts('err')).toHaveLength(2));
  });

  it('reports a refresh while signed out, once per call, and never reaches the native service', async () => {
    const t = setup();
    await t.service.refreshMonitoringService();
    await t.service.refreshMonitoringService();
    expect(t.wtf.map((r) => r.errorKey)).toEqual([
      'emergencyService-refreshMonitoringService-noUser',
      'emergencyService-refreshMonitoringService-noUser',
    ]);
    // Without a uid the method returns after reporting, before it touches the data provider or the
    // plugin.
    expect(t.plugin.refreshMonitoringService).not.toHaveBeenCalled();
  });

  it('passes a failed native refresh on to a direct caller', async () => {
    const t = setup();
    t.broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u1' });
    // Wait until the sign-in's own refresh has reached the plugin, otherwise it would use up the
    // one-time rejection set next.
    await vi.waitFor(() => expect(t.events).toContain('refresh'));
    t.plugin.refreshMonitoringService.mockRejectedValueOnce(new Error('native down'));
    // Only the sign-in handler swallows the error; the method itself lets it through to its
    // caller.
    await expect(t.service.refreshMonitoringService()).rejects.toThrow('native down');
  });

  it('tells the call contact and clears it', async () => {
    const t = setup();
    t.settings.EmergencySettings.callContact = 'c1';
    expect(t.service.isCurrentCallContact('c1')).toBe(true);
    expect(t.service.isCurrentCallContact('c2')).toBe(false);

    // Passing true also stores the settings; by default the change stays in memory.
    await t.service.disableCallContactOnActivate(true);
    expect(t.settings.EmergencySettings.callContact).toBe('');
    expect(t.events).toEqual(['save']);
  });
});
