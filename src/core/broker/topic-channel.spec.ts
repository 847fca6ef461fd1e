/*
 * Pins the topic ids of the twelve channels and the way channels hand out topics. One table lists
 * each channel's name and ids in declaration order; the first test checks it row by row, and the
 * second flattens it to compare topics across channels. The remaining tests cover property names
 * that differ from their ids and the streams `getTopic` uses. A renamed, added or reordered topic
 * needs the same change in the table.
 */
import { AnalyticsChannel } from './analytics-channel';
import { AppChannel } from './app-channel';
import { AuthChannel } from './auth-channel';
import { BackgroundChannel } from './background-channel';
import { ContactChannel } from './contact-channel';
import { DeviceChannel } from './device-channel';
import { EmergencyChannel } from './emergency-channel';
import { LiveSessionChannel } from './live-session-channel';
import { PushNotificationChannel } from './push-notification-channel';
import { RequestViewChannel } from './request-view-channel';
import { ServerLogChannel } from './server-log-channel';
import { SessionChannel } from './session-channel';
import type { TopicChannel } from './topic-channel';
import { TopicStream } from './topic-stream';

// Topic ids are what every subsystem publishes and subscribes by: the binding list, in order.
const table: [string, () => TopicChannel, string, string[]][] = [
  [
    'SessionChannel',
    () => SessionChannel.instance,
    'session',
    [
      'session.created',
      'session.reconnected',
      'session.ended',
      'session.terminate',
      'session.updated',
      'session.add_event',
      'session.tracking',
      'session.stoppedTracking',
    ],
  ],
  [
    'BackgroundChannel',
    () => BackgroundChannel.instance,
    'background',
    ['background.activate', 'background.deactivate'],
  ],
  [
    'AuthChannel',
    () => AuthChannel.instance,
    'auth',
    ['auth.signIn', 'auth.loggedIn', 'auth.loggedOut', 'auth.userInfoUpdate'],
  ],
  [
    'DeviceChannel',
    () => DeviceChannel.instance,
    'device',
    ['device.internet_online', 'device.internet_offline'],
  ],
  [
    'PushNotificationChannel',
    () => PushNotificationChannel.instance,
    'pushNotification',
    ['pushNotification.send'],
  ],
  ['EmergencyChannel', () => EmergencyChannel.instance, 'emergency', ['emergency.activated']],
  ['ContactChannel', () => ContactChannel.instance, 'contact', ['contact.locationUpdate']],
  [
    'LiveSessionChannel',
    () => LiveSessionChannel.instance,
    'liveSession',
    ['liveSession.locationUpdate', 'liveSession.segmentUpdate'],
  ],
  [
    'AnalyticsChannel',
    () => AnalyticsChannel.instance,
    'analytics',
    ['analytics.logEvent', 'analytics.setCurrScreen'],
  ],
  [
    'ServerLogChannel',
    () => ServerLogChannel.instance,
    'ServerLog',
    ['ServerLog.wtf', 'ServerLog.logMsg'],
  ],
  [
    'AppChannel',
    () => AppChannel.instance,
    'app',
    [
      'app.appStarted',
      'app.viewLifecycle',
      'app.userSettingsChanged',
      'app.userSettingsLoaded',
      'app.dbMigrationComplete',
    ],
  ],
  [
    'RequestViewChannel',
    () => RequestViewChannel.instance,
    'session',
    [
      'session.view_receivedUpdated',
      'session.view_receivedAdded',
      'session.view_sentUpdated',
      'session.view_sentAdded',
    ],
  ],
];

describe('channels', () => {
  it.each(table)('%s is one instance named %s with its topics in order', (_, get, name, ids) => {
    // The table holds a function and not the instance, so the channel is looked up when the test
    // runs, not when the table is built.
    const channel = get();
    expect(get()).toBe(channel);
    expect(channel.name).toBe(name);
    // `Object.values` follows declaration order for these names and `toEqual` compares position by
    // position, so swapping two topics fails as surely as renaming one.
    expect(Object.values(channel.topics).map((t) => t.id)).toEqual(ids);
  });

  it('gives every topic its own stream and a unique id across channels', () => {
    const topics = table.flatMap(([, get]) => Object.values(get().topics));
    // A set drops duplicates, so its size falls below the topic count when two ids collide. The
    // table has 34 topics; one shared id would give 33. The two channels named `session` make this
    // a real possibility.
    expect(new Set(topics.map((t) => t.id)).size).toBe(topics.length);
    // Streams are compared by identity here: two topics on one stream would receive each other's
    // payloads even with different ids.
    expect(new Set(topics.map((t) => t.subject)).size).toBe(topics.length);
    expect(topics.every((t) => t.subject instanceof TopicStream)).toBe(true);
  });

  it('keeps the property names of the two settings topics apart from their ids', () => {
    // Code reads the property name while the broker uses the id, so `userSettingsSaved` is
    // published as `app.userSettingsChanged`.
    const { userSettingsSaved, userSettingsReady } = AppChannel.instance.topics;
    expect(userSettingsSaved.id).toBe('app.userSettingsChanged');
    expect(userSettingsReady.id).toBe('app.userSettingsLoaded');
  });

  it('makes a topic on a given stream or on a new one', () => {
    const channel = ContactChannel.instance;
    const stream = new TopicStream<string>();
    expect(channel.getTopic('x', stream)).toEqual({ id: 'contact.x', subject: stream });
    // `getTopic` keeps no record of what it made: asking twice for `y` gives equal ids but two
    // separate streams. Sharing a topic therefore means going through the channel's `topics`
    // field.
    expect(channel.getTopic('y').subject).not.toBe(channel.getTopic('y').subject);
  });
});
