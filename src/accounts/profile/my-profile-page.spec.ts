/*
 * Runs the profile page class as a plain object, with no Angular test bed and no template, and
 * checks what it copies, shares, redraws and does on sign-out. `setup` hands the page a real
 * message broker, a recording logger and small fakes for the rest. The fakes keep a record of
 * their calls, and the tests compare those records with what the page should have done. The
 * signed-in user lives in the fake auth service, so a test changes it there before it publishes on
 * the broker.
 */
import type { NgZone } from '@angular/core';
import { vi } from 'vitest';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { TulloUserProvider } from '../../core/user/tullo-user-provider';
import type { ClipboardPlugin } from '../../native/clipboard-plugin';
import type { AppNav } from '../../ui/nav/app-nav';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import { MyProfilePage } from './my-profile-page';

function setup() {
  const steps: string[] = [];
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const ann = { uid: 'uid-ann', displayName: 'Ann' };
  const auth = {
    currUser: ann as unknown,
    logout: vi.fn(async (): Promise<void> => void steps.push('logout')),
  };
  const nav = {
    setRoot: vi.fn(async () => void steps.push('root LoginPage')),
    push: vi.fn(async () => true),
  };
  const clipboard = { copy: vi.fn(async (_text: string) => undefined) };
  const toasts: string[] = [];
  const userProvider = { shareTulloId: vi.fn(async (_user: unknown) => undefined) };
  const zoneRuns: number[] = [];
  // Runs the callback at once and hands back its result, adding one entry per run, so the length
  // of `zoneRuns` tells how often the page entered the zone.
  const zone = { run: <T>(fn: () => T) => (zoneRuns.push(1), fn()) } as unknown as NgZone;
  const page = new MyProfilePage(
    log,
    nav as unknown as AppNav,
    zone,
    broker,
    auth as unknown as AuthServiceProvider,
    userProvider as unknown as TulloUserProvider,
    clipboard as unknown as ClipboardPlugin,
    { showToast: (m: string) => toasts.push(m) } as unknown as ToastHelper,
  );
  return { page, steps, log, broker, auth, nav, clipboard, toasts, userProvider, zoneRuns, ann };
}

describe('MyProfilePage', () => {
  it('copies exactly the user id and says so', async () => {
    const t = setup();
    await t.page.copyTulloId();
    expect(t.clipboard.copy).toHaveBeenCalledWith('uid-ann');
    expect(t.toasts).toEqual(['Tullo ID copied to clipboard']);
  });

  it('shares the id of the user signed in now', async () => {
    const t = setup();
    await t.page.shareTulloId();
    expect(t.userProvider.shareTulloId).toHaveBeenCalledWith(t.ann);
  });

  it('redraws on every change of the user record while it is loaded', () => {
    const t = setup();
    t.page.ionViewDidLoad();
    const renamed = { uid: 'uid-ann', displayName: 'Ann B.' };
    t.auth.currUser = renamed;
    // The page must take the new user from the auth service, which is why `currUser` was replaced
    // before this publish.
    t.broker.publish(AuthChannel.instance.topics.userInfoUpdate, renamed);
    expect(t.page.currUser).toBe(renamed);
    expect(t.zoneRuns).toHaveLength(1);
    t.page.ionViewWillUnload();
    // After the unload the count must stay at 1; a subscription left open would make it 2.
    t.broker.publish(AuthChannel.instance.topics.userInfoUpdate, renamed);
    expect(t.zoneRuns).toHaveLength(1);
  });

  it.each([
    ['slow', () => new Promise<void>(() => undefined)],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])('shows the login page first, also when the sign-out is %s', async (_, logout) => {
    const t = setup();
    t.auth.logout.mockImplementationOnce(logout);
    // Not awaited: in the slow case the sign-out promise never settles, so neither would this one.
    void t.page.logout();
    await vi.waitFor(() => expect(t.auth.logout).toHaveBeenCalled());
    expect(t.nav.setRoot).toHaveBeenCalledWith('LoginPage');
    // Vitest numbers the calls of all mocks in one sequence, so the smaller number belongs to the
    // earlier call.
    expect(t.nav.setRoot.mock.invocationCallOrder[0]).toBeLessThan(
      t.auth.logout.mock.invocationCallOrder[0],
    );
  });
});
