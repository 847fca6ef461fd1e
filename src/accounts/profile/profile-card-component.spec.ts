/*
 * Checks the side menu card together with the real `ProfileCardState` and a real broker, so each
 * test covers the whole path from a published message to the card's fields. The card and the state
 * share one fake auth object, whose `currUser` decides both which records are accepted and whose
 * id is shared. `signIn` and `signOut` change that object and publish the matching message, and
 * `buildCard` makes further cards on the same state.
 */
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
import { ProfileCardState } from './profile-card-state';

function setup() {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  // Passed by reference to the state and to every card, so one assignment to `currUser` is seen by
  // all of them.
  const auth = { currUser: null as unknown };
  const userProvider = { shareTulloId: vi.fn(async (_user: unknown) => undefined) };
  const stack = { push: vi.fn(async () => true) };
  const state = new ProfileCardState(broker, auth as unknown as AuthServiceProvider);
  // The root component builds the card once start-up is done.
  const buildCard = () =>
    new ProfileCardComponent(
      log,
      { run: <T>(fn: () => T) => fn() } as unknown as NgZone,
      state,
      auth as unknown as AuthServiceProvider,
      userProvider as unknown as TulloUserProvider,
      { getActiveNav: () => stack } as unknown as NavHelper,
      { close: async () => true } as unknown as MainMenuController,
    );
  const card = buildCard();
  const { userInfoUpdate, loggedOut } = AuthChannel.instance.topics;
  const signIn = (user: { uid: string; displayName: string | null }) => {
    // Must come before the publish: the state accepts a record only if it is the very object held
    // in `currUser`.
    auth.currUser = user;
    broker.publish(userInfoUpdate, user);
  };
  const signOut = () => {
    auth.currUser = null;
    broker.publish(loggedOut);
  };
  return {
    card,
    buildCard,
    log,
    broker,
    auth,
    userProvider,
    stack,
    signIn,
    signOut,
    userInfoUpdate,
  };
}

describe('ProfileCardComponent', () => {
  it('shows the name from every record update, and empty for a user without one', () => {
    const t = setup();
    t.signIn({ uid: 'a', displayName: 'Ann' });
    expect(t.card.displayName).toBe('Ann');
    // The record has no name, so the card falls from "Ann" back to an empty string, not to null.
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
    // Ann's object is not the current user any more, so the state drops it and the card stays
    // empty.
    t.broker.publish(t.userInfoUpdate, ann);
    expect(t.card.displayName).toBe('');
    // The id comes from the auth service and not from the card, so Bob's goes out while the card
    // still shows nobody.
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

  it('built after the record arrived, shows it; built after a sign-out, shows nobody', () => {
    const t = setup();
    t.signIn({ uid: 'a', displayName: 'Ann' });
    // This card subscribes only after the message has gone by; it gets Ann because the state
    // replays its last value to a new subscriber.
    expect(t.buildCard().displayName).toBe('Ann');
    t.signOut();
    // The replayed value is now undefined, which the sign-out put in place of Ann.
    const late = t.buildCard();
    expect(late.displayName).toBe('');
    expect(late.currUser).toBeUndefined();
  });
});
