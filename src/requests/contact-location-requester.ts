/*
 * A request passes three guards (an empty id, the user's own id, the contact's throttle) before
 * the loader goes up and the sender is called. The result then decides between a short toast and a
 * dialog, whose answer can silence later success dialogs or start the method over.
 */
import { Injectable } from '@angular/core';
import { AppInfo } from '../core/app-info';
import { AuthServiceProvider } from '../core/auth/auth-service-provider';
import { Logger } from '../core/logger';
import { DataProvider } from '../core/storage/data-provider';
import { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import { ToastHelper } from '../ui/overlays/toast-helper';
import { CurrentLocationRequest } from './current-location-request';
import { LocationRequestThrottle } from './location-request-throttle';
import { RequestSenderProvider } from './request-sender-provider';
import { RequestSentModalHelper } from './request-sent-modal-helper';
import type { SendRequestError } from './send-request-error';

const TAG = 'ContactLocationRequester';

/** Asks a contact for the contact's current location and tells the user how it went. */
@Injectable({ providedIn: 'root' })
export class ContactLocationRequester {
  constructor(
    private readonly auth: AuthServiceProvider,
    private readonly dataProvider: DataProvider,
    private readonly throttle: LocationRequestThrottle,
    private readonly requestSender: RequestSenderProvider,
    private readonly loader: LoaderOverlayService,
    private readonly toast: ToastHelper,
    private readonly modalHelper: RequestSentModalHelper,
    private readonly log: Logger,
  ) {}

  /**
   * A failed result is shown to the user and does not reject. An empty id or an error thrown by
   * the sender does.
   */
  async requestCurrentLocation(tulloId: string): Promise<void> {
    if (!tulloId) throw new Error('Invalid argument: "tulloId" is null or empty');
    if (tulloId === this.auth.currUser?.uid) {
      this.toast.showToast('Can not request location from your self', ToastHelper.INFO);
      return;
    }
    if (!(await this.throttle.canSend(tulloId))) {
      this.toast.showToast(
        'Your request was sent not long ago. Please wait a minute before sending another request.',
        ToastHelper.INFO,
      );
      return;
    }
    const name = this.getContactName(tulloId);
    const request = new CurrentLocationRequest(tulloId);
    this.log.log(`${TAG}: [${request.internalId}] Sending location request - ${name || tulloId}`);
    // Not awaited, so the request is not held up by the loader.
    void this.loader.start({ toasts: [LoaderOverlayService.Toast_InternetConnectionIssue] });
    let result;
    try {
      result = await this.requestSender.sendRequest(request);
      if (result.isSuccess) {
        // Only a success starts the throttle, so a failed request can be repeated at once. A
        // failed write is just logged, as the request has already gone out.
        this.throttle.recordSent(tulloId).catch((error: unknown) => {
          this.log.err(`${TAG}: [${request.internalId}] Failed to record sent time`, error);
        });
      }
    } finally {
      // Also runs when the sender throws; the error then reaches the caller without a toast or
      // dialog.
      void this.loader.finish();
    }
    const hints = this.dataProvider.SystemSettings.PageHints.RequestLocation;
    // Only a success can be cut down to a toast; a failure goes on to the dialog whatever the
    // ignore version.
    if (
      result.isSuccess &&
      !this.modalHelper.shouldShowOnSuccess(hints.SuccessDialog_IgnoreVersion)
    ) {
      this.toast.showToast('Location request sent', ToastHelper.INFO);
      return;
    }
    const closed = await this.modalHelper.showModal({
      isSuccess: result.isSuccess,
      receiverDisplayName: name,
      error: result.error as SendRequestError | undefined,
      requestId: result.output?.requestId,
    });
    // The choice counts only on success, so a failure dialog cannot silence anything.
    if (result.isSuccess && closed.dontShowAgain) {
      hints.SuccessDialog_IgnoreVersion = AppInfo.Version;
      await this.dataProvider.saveSystemSettings().catch(() => undefined);
    }
    // Starts over with a new request and all guards.
    if (closed.isRetry) await this.requestCurrentLocation(tulloId);
  }

  /** The name of the first contact with that id, or "". */
  getContactName(tulloId: string): string {
    // The empty string lets the log line above fall back to the id.
    return this.dataProvider.UserSettings.Contacts.find((c) => c.tulloId === tulloId)?.name ?? '';
  }
}
