import type { NgZone } from '@angular/core';
import { vi } from 'vitest';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { TulloUserProvider } from '../../core/user/tullo-user-provider';
import type { MainMenuController } from '../../ui/menu/main-menu-controller';
import type { NavHelper } from '../../ui/nav/nav-helper';
import { ProfileCardComponent } from './profile-card-component';

const ICONS = { chevronForward: 'data:chevron', shareSocialOutline: 'data:share' };

function setup(icons: Promise<typeof ICONS> = Promise.resolve(ICONS)) {
  // The real icon set is a lazy chunk: not fetched here, where it would outlive the test file.
  vi.spyOn(ProfileCardComponent, 'loadIcons').mockReturnValue(icons);
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const auth = { currUser: null as unknown };
  const userProvider = { shareTulloId: vi.fn(async (_user: unknown) => undefined) };
  const stack = { push: vi.fn(async () => true) };
  const card = new ProfileCardComponent(
    log,
    { run: <T>(fn: () => T) => fn() } as unknown as NgZone,
    broker,
    auth as unknown as AuthServiceProvider,
    userProvider as unknown as TulloUserProvider,
    { getActiveNav: () => stack } as unknown as NavHelper,
    { close: async () => true } as unknown as MainMenuController,
  );
  const { userInfoUpdate, loggedOut } = AuthChannel.instance.topics;
  const signIn = (user: { uid: string; displayName: string | null }) => {
    auth.currUser = user;
    broker.publish(userInfoUpdate, user);
  };
  const signOut = () => {
    auth.currUser = null;
    broker.publish(loggedOut);
  };
  return { card, log, broker, auth, userProvider, stack, signIn, signOut, userInfoUpdate };
}

describe('ProfileCardComponent', () => {
  it('shows the name from every record update, and empty for a user without one', () => {
    const t = setup();
    t.signIn({ uid: 'a', displayName: 'Ann' });
    expect(t.card.displayName).toBe('Ann');
    t.signIn({ uid: 'a', displayName: null });
    expect(t.card.displayName).toBe('');
  });

  it('is cleared by a sign-out, so the next user never sees the last one', async () => {
    const t = setup();
    const ann = { uid: 'a', displayName: 'Ann' };
    t.signIn(ann);
    t.signOut();
    expect(t.card.displayName).toBe('');
    expect(t.card.currUser).toBeUndefined();

    // Bob is signed in; his record has not arrived yet, a late one of Ann's has.
    t.auth.currUser = { uid: 'b', displayName: 'Bob' };
    t.broker.publish(t.userInfoUpdate, ann);
    expect(t.card.displayName).toBe('');
    await t.card.shareTulloId();
    expect(t.userProvider.shareTulloId).toHaveBeenCalledWith({ uid: 'b', displayName: 'Bob' });
  });

  it('shares nothing while nobody is signed in', async () => {
    const t = setup();
    await t.card.shareTulloId();
    expect(t.userProvider.shareTulloId).not.toHaveBeenCalled();
  });

  it('opens the profile page on the stack in front', async () => {
    const t = setup();
    await t.card.editProfile();
    expect(t.stack.push).toHaveBeenCalledWith('MyProfilePage');
  });

  it('shows its icons once they have loaded, and logs a failed load', async () => {
    const t = setup();
    expect(t.card.icons).toEqual({});
    await Promise.resolve();
    expect(t.card.icons).toEqual(ICONS);

    const failed = setup(Promise.reject(new Error('offline')));
    await Promise.resolve();
    expect(failed.card.icons).toEqual({});
    expect(failed.log.texts('err')).toEqual(['ProfileCardComponent: Unable to load the icons']);
  });
});
