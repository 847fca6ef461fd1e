/*
 * Checks which recorded versions force a sign-out, which path ends the session, when the notice
 * goes out and how an interactive sign-in rewrites the record. setup wires a real
 * LastLoginProvider, MessageBroker and UserSettings to small stubs, and the tests then read the
 * saved and signOuts lists that those stubs fill. The clock is faked at T0, so times in the notice
 * and in the record can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalVar } from '../core/global-var';
import type { NativeFirebaseAuth } from '../core/auth/native-firebase-auth';
import { AuthChannel } from '../core/broker/auth-channel';
import { MessageBroker } from '../core/broker/message-broker';
import { UserSettings } from '../core/settings/user-settings';
import type { DataProvider } from '../core/storage/data-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { LocalNotificationsPlugin } from '../native/local-notifications-plugin';
import { LastLoginProvider } from './last-login-provider';
import type { AuthProviderFactory } from './providers/auth-provider-factory';

const T0 = new Date('2030-01-01T10:00:00Z').getTime();

function setup(storedVersion = '') {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const settings = new UserSettings();
  settings.LastLogin.AppVersion = storedVersion;
  const saved: string[] = [];
  // Each save stores the record as text at that moment, so a later change to settings cannot alter
  // what a test compares.
  const dataProvider = {
    UserSettings: settings,
    readyFor: vi.fn(async () => undefined),
    isDataForUser: vi.fn(() => true),
    saveUserSettings: vi.fn(async () => void saved.push(JSON.stringify(settings.LastLogin))),
  };
  // Tells which way the session ended: a provider id for a logout through that provider, "native"
  // for the Firebase sign-out.
  const signOuts: string[] = [];
  const providers = {
    getProvider: vi.fn((id: string) => {
      // Throws for any other id, which is what sends the provider's signOut on to the native
      // fallback.
      if (id !== 'password' && id !== 'google.com') throw new Error(`Unknown provider - ${id}`);
      return { logout: async () => void signOuts.push(id) };
    }),
  };
  const nativeAuth = {
    getIdTokenExtras: vi.fn(async (): Promise<unknown> => ({ sign_in_provider: 'password' })),
    signOut: vi.fn(async () => void signOuts.push('native')),
  };
  const notifications = { schedule: vi.fn(async () => undefined) };
  const provider = new LastLoginProvider(
    log,
    broker,
    dataProvider as unknown as DataProvider,
    nativeAuth as unknown as NativeFirebaseAuth,
    providers as unknown as AuthProviderFactory,
    notifications as unknown as LocalNotificationsPlugin,
  );
  return {
    provider,
    broker,
    settings,
    saved,
    signOuts,
    nativeAuth,
    notifications,
    log,
    dataProvider,
  };
}

describe('LastLoginProvider', () => {
  beforeEach(() => vi.useFakeTimers({ now: T0 }));
  afterEach(() => {
    vi.useRealTimers();
    // globalVar is shared by the tests of this module, so a flag left set would make later ones
    // send the notice.
    globalVar.isInBackground = undefined;
  });

  // The limit is 1.6.3 and only a lower version signs out. 1.5.10 is lower because 5 < 6 decides
  // before the patch is looked at; 1.10.0 is higher because 10 > 6, though as text it would sort
  // below 1.6.3.
  it.each([
    ['an empty record', '', true],
    ['1.6.2', '1.6.2', true],
    ['1.5.10', '1.5.10', true],
    ['1.6.3', '1.6.3', false],
    ['1.10.0 (compared as numbers)', '1.10.0', false],
    ['1.12.1', '1.12.1', false],
    ['a record that is not a version', 'v1.x', true],
  ])('signs out for %s: %s', async (_, stored, signsOut) => {
    const t = setup(stored);
    await expect(t.provider.logoutIfRequired()).resolves.toBe(signsOut);
    expect(t.signOuts).toEqual(signsOut ? ['password'] : []);
  });

  // The first call sets the checked flag, so the second answers false although the old version is
  // still on record.
  it('checks only once a run', async () => {
    const t = setup('1.0.0');
    await t.provider.logoutIfRequired();
    await expect(t.provider.logoutIfRequired()).resolves.toBe(false);
    expect(t.signOuts).toEqual(['password']);
  });

  it('logs a version it cannot read before signing out', async () => {
    const t = setup('soon');
    await t.provider.logoutIfRequired();
    expect(t.log.texts('err')).toEqual([
      'LastLoginProvider: Unable to convert last login version - soon',
    ]);
    expect(t.log.texts()).toContain('LastLoginProvider: Require re-login.');
  });

  // The three rows end in the same place: a failed read or a missing name leaves the provider id
  // empty, "twitter.com" is passed on as it is, and getProvider throws for both.
  it.each([
    ['the provider id cannot be read', () => Promise.reject(new Error('no token'))],
    ['the session names no known provider', async () => ({ sign_in_provider: 'twitter.com' })],
    ['the session names no provider', async () => ({})],
  ])('still ends the session when %s', async (_, extras) => {
    const t = setup('');
    t.nativeAuth.getIdTokenExtras.mockImplementationOnce(extras);
    await expect(t.provider.logoutIfRequired()).resolves.toBe(true);
    expect(t.signOuts).toEqual(['native']);
  });

  it('signs out through the session provider, e.g. Google', async () => {
    const t = setup('');
    t.nativeAuth.getIdTokenExtras.mockResolvedValueOnce({ sign_in_provider: 'google.com' });
    await t.provider.logoutIfRequired();
    expect(t.signOuts).toEqual(['google.com']);
    expect(t.nativeAuth.signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['in the background', true, 1],
    ['in the foreground', false, 0],
  ])('notifies the user only %s', async (_, background, count) => {
    const t = setup('');
    globalVar.isInBackground = background;
    await t.provider.logoutIfRequired();
    expect(t.notifications.schedule).toHaveBeenCalledTimes(count);
    if (count) {
      // The id is generated, so only its type is checked; trigger.at is the faked now, which means
      // the notice is due at once.
      expect(t.notifications.schedule).toHaveBeenCalledWith({
        id: expect.any(Number),
        title: 'Authentication required',
        text: "You have been logged out because there was an upgrade to Tullo's authentication security. Please sign in to use Tullo.",
        wakeup: true,
        priority: 2,
        foreground: true,
        smallIcon: 'res://notification',
        color: 'f04141',
        style: 'bigText',
        trigger: { at: T0 },
      });
    }
    expect(t.signOuts).toEqual(['password']);
  });

  it('signs out even when the notice cannot be shown', async () => {
    const t = setup('');
    globalVar.isInBackground = true;
    t.notifications.schedule.mockRejectedValueOnce('no tray');
    await expect(t.provider.logoutIfRequired()).resolves.toBe(true);
    expect(t.signOuts).toEqual(['password']);
  });

  it('records the version and time of every interactive sign-in, once the settings are ready', async () => {
    const t = setup('1.5.0');
    t.broker.publish(AuthChannel.instance.topics.signIn, 'u1');
    // The test holds no promise for the recording, so the pending promise steps are run by moving
    // the clock 0 ms; the time stays T0.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.dataProvider.readyFor).toHaveBeenCalledWith('u1');
    expect(t.saved).toEqual([JSON.stringify({ AppVersion: '1.12.1', At: T0 })]);
  });

  it('leaves the record alone when another user signed in meanwhile', async () => {
    const t = setup('1.5.0');
    // Stands for settings that belong to someone else by the time readyFor has resolved; the
    // provider then returns before touching the record.
    t.dataProvider.isDataForUser.mockReturnValue(false);
    t.broker.publish(AuthChannel.instance.topics.signIn, 'u1');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.saved).toEqual([]);
    expect(t.settings.LastLogin.AppVersion).toBe('1.5.0');
  });
});
