/*
 * Answers a link in which somebody asks for the user's id. process checks the link and the
 * signed-in user, asks the user in a dialog, checks that the same user is still signed in, and
 * only then sends the response and shows a toast. Each check that fails ends the run with a log
 * line and without sending.
 */
import { Injectable } from '@angular/core';
import { DeepLinkRoutes } from '../../ui/nav/deep-links/deep-link-routes';
import type { RouteProcessor } from '../../ui/nav/deep-links/route-processor';
import { RouteRegistry } from '../../ui/nav/deep-links/route-registry';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Logger } from '../../core/logger';
import { TulloUserProvider } from '../../core/user/tullo-user-provider';
import type { DeepLinkArgs } from '../../native/deeplinks-plugin';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';

const TAG = 'RespondTulloIdRequestRoute';

const CONFIRM_TITLE = 'Connection request';
const CONFIRM_MESSAGE =
  'Someone who has you as a contact asks to connect with your Tullo Account. ' +
  'If you accept, your Tullo Account will be shared with that person.';
/**
 * The dialog numbers its buttons from 1 in the order of CONFIRM_LABELS, so this has to change if
 * "Share" moves.
 */
const SHARE = 1;
const CONFIRM_LABELS = ['Share', 'Cancel'];

/**
 * "/L/share-id/<requester>/<contact>": sends the user's id to the person who asked for it.
 * Anyone can send such a link, so nothing goes out before the user has agreed.
 */
@Injectable({ providedIn: 'root' })
export class RespondTulloIdRequestRoute implements RouteProcessor {
  constructor(
    routeRegistry: RouteRegistry,
    private readonly authService: AuthServiceProvider,
    private readonly userProvider: TulloUserProvider,
    private readonly dialog: DialogService,
    private readonly toast: ToastHelper,
    private readonly log: Logger,
  ) {
    routeRegistry._register(this);
  }

  getId(): string {
    return DeepLinkRoutes.respondTulloIdRequest;
  }

  async process(args: DeepLinkArgs): Promise<void> {
    const requesterTulloId = args['requesterTulloId'];
    const contactId = args['contactId'];
    // Kept from before the dialog, to be compared with the signed-in user afterwards.
    const user = this.authService.currUser;
    if (!user || !requesterTulloId || !contactId) {
      this.log.err(`${TAG}.process: Incomplete connection request - not sending`);
      return;
    }
    // A tulloId is compared with a uid directly, so both are the same kind of id.
    if (requesterTulloId === user.uid) {
      this.log.logDev(`${TAG}.process: Not responding - Requester is current user`);
      return;
    }
    const answer = await this.dialog.confirm(CONFIRM_MESSAGE, CONFIRM_TITLE, CONFIRM_LABELS);
    // Anything but 1 counts as a refusal, including 0 for a dialog closed without a choice.
    if (answer !== SHARE) {
      this.log.logDev(`${TAG}.process: Connection request not accepted - ${requesterTulloId}`);
      return;
    }
    // The question may have stayed open across a sign-out: only the user who agreed sends.
    if (this.authService.currUser !== user) {
      this.log.logDev(`${TAG}.process: Not sending - the user changed meanwhile`);
      return;
    }
    // Awaited so that the toast appears only after the request was handed on; a rejection skips
    // the toast and passes to the caller.
    await this.userProvider.requestTulloIdResponse(user, requesterTulloId, contactId);
    this.toast.showToast('Connection request approved', this.toast.INFO);
  }
}
