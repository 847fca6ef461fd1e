import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppUser } from '../../core/auth/app-user';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { AuthChannel } from '../../core/broker/auth-channel';
import { MessageBroker } from '../../core/broker/message-broker';

/**
 * The user the side menu's profile card shows, followed from the start of the run: the card is
 * built only once start-up is done and must still show a record that arrived before it.
 */
@Injectable({ providedIn: 'root' })
export class ProfileCardState {
  private readonly shown = new BehaviorSubject<AppUser | undefined>(undefined);

  constructor(broker: MessageBroker, auth: AuthServiceProvider) {
    const { userInfoUpdate, loggedOut } = AuthChannel.instance.topics;
    // Both for the whole run, like the card.
    broker.observable(userInfoUpdate).subscribe((user) => {
      // A late record of a user who has gone is not the signed-in user's.
      if (user === auth.currUser) this.shown.next(user as AppUser);
    });
    // A sign-out clears the card, so the next user never sees the last one's name.
    broker.observable(loggedOut).subscribe(() => this.shown.next(undefined));
  }

  /** The last user to show (none at first or after a sign-out), then every change. */
  get user(): Observable<AppUser | undefined> {
    return this.shown.asObservable();
  }
}
