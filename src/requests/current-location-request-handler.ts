/*
 * Shows the user an action sheet for an incoming location request and turns the chosen button into
 * a stored contact mode and a response. The handler registers itself under its request type when
 * constructed, and respond is the entry point after that. Approving checks prerequisites, reads a
 * fix and sends the response while the sheet waits; declining puts a response in the queue and
 * lets the sheet close. Approving handlers answer false on failure, which keeps the sheet open so
 * the user can try again or choose otherwise.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../core/logger';
import { Contact, type LocationRequestMode } from '../core/records/contact';
import { DataProvider } from '../core/storage/data-provider';
import { ApproveLocationRequestFeature } from '../permissions/features/catalogue/approve-location-request-feature';
import { AutoLocationRequestFeature } from '../permissions/features/catalogue/auto-location-request-feature';
import { NavHelper } from '../ui/nav/nav-helper';
import { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import { OverlayControllers } from '../ui/overlays/overlay-controllers';
import { ToastHelper } from '../ui/overlays/toast-helper';
import { CurrentLocationProvider } from './current-location-provider';
import { CurrentLocationResponse } from './current-location-response';
import type { ReceivedRequestView } from './received-request-view';
import type { RequestHandler } from './request-handler';
import { RequestHandlerRegister } from './request-handler-register';
import { RequestSenderProvider } from './request-sender-provider';
import { RequestTypes } from './request-types';
import { SendRequestErrorClassification, type SendRequestError } from './send-request-error';

const TAG = 'CurrentLocationRequestHandler';
const UNKNOWN_CONTACT = '[Unknown Contact]';
const APPROVE_FIX = { enableHighAccuracy: true, maximumAge: 60000, timeout: 60000 };

/** Who asked. */
interface RequestSender {
  tulloId: string;
  name: string;
}

/**
 * Partial on purpose: a classification without an entry here falls back to SERVER_FAILURE_TOAST.
 */
const SEND_FAILURE_TOASTS: Partial<Record<SendRequestErrorClassification, string>> = {
  [SendRequestErrorClassification.ConnectionIssue]:
    'ERROR: Unable to connect to the server. Please check your internet and try again.',
  [SendRequestErrorClassification.InvalidArgs]:
    'ERROR: Unable to process your data. Please update your app to the latest version and try again.',
};
const SERVER_FAILURE_TOAST =
  'ERROR: Oops, our server seems to be under maintenance. Please try again later.';

/** Asks the user how to answer a request for the current location, and answers it. */
@Injectable()
export class CurrentLocationRequestHandler implements RequestHandler {
  constructor(
    register: RequestHandlerRegister,
    private readonly dataProvider: DataProvider,
    private readonly overlays: OverlayControllers,
    private readonly navHelper: NavHelper,
    private readonly approveFeature: ApproveLocationRequestFeature,
    private readonly autoFeature: AutoLocationRequestFeature,
    private readonly loader: LoaderOverlayService,
    private readonly toast: ToastHelper,
    private readonly currentLocationProvider: CurrentLocationProvider,
    private readonly requestSender: RequestSenderProvider,
    private readonly log: Logger,
  ) {
    // The register asks for the id and throws if the type is taken, so a second instance on the
    // same register cannot be constructed.
    register._registerHandler(this);
  }

  getId(): string {
    return RequestTypes.contact.currLocation;
  }

  async respond(requestId: string, view: ReceivedRequestView): Promise<void> {
    const sender: RequestSender = { tulloId: view.sender, name: view.senderName };
    const contact = this.findContact(sender.tulloId);
    // Uses || so that an empty name counts as missing: a stored name comes first, then the name in
    // the request, then the placeholder.
    const displayName = contact?.name || sender.name || UNKNOWN_CONTACT;
    const message = contact
      ? `${displayName} would like to get your current location.\nDo you allow them to get your location?\n\nYou can change this setting in Settings > Contacts`
      : `${displayName} is not in your list of Tullo Contacts.\nDo you allow them to get your location?`;
    // Waits for a running page transition to end before the sheet is created and presented.
    await this.navHelper.waitForTransitionComplete(TAG);
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      header: 'Location Request',
      subHeader: message,
      cssClass: 'request-handler',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Allow This Time',
          handler: async () => {
            this.log.log(`${TAG}: [${requestId}] Approving request [a: false]`);
            // Saved before approving, so the choice stays on the contact even if the approval then
            // fails. It also replaces an earlier "auto" or "ignore".
            await this.saveLRM(sender, 'confirm');
            return this.approve(requestId);
          },
        },
        {
          text: 'Always Allowed',
          handler: async () => {
            this.log.log(`${TAG}: [${requestId}] Approving request [a: true]`);
            // Checked before saving, so "auto" is not stored while its prerequisites are unmet.
            // approve then runs its own, separate check.
            const result = await this.autoFeature.prerequisites();
            if (!result.isSuccess) {
              this.toast.showToast(result.message, ToastHelper.CRITICAL);
              return false;
            }
            await this.saveLRM(sender, 'auto');
            return this.approve(requestId);
          },
        },
        {
          text: 'Not Allowed',
          // Returns undefined without waiting, so the sheet closes at once. The contact is already
          // changed in memory by then, because saveLRM runs up to its save call before it first
          // yields.
          handler: () => {
            this.log.log(`${TAG}: [${requestId}] Declining request [a: true]`);
            void this.saveLRM(sender, 'ignore');
            void this.decline(requestId);
          },
        },
        {
          text: 'Decline This Time',
          role: 'cancel',
          // Leaves the contacts untouched, so a stranger is not added and a stored mode stays as
          // it was.
          handler: () => {
            this.log.log(`${TAG}: [${requestId}] Decline request - [a: false]`);
            void this.decline(requestId);
          },
        },
      ],
    });
    await sheet.present();
  }

  /** Keeps the answer mode on the sender's contact, adding the sender as a contact when needed. */
  async saveLRM(sender: RequestSender, mode: LocationRequestMode): Promise<void> {
    const contact = this.findContact(sender.tulloId);
    if (contact) {
      // Skips the write when nothing changes, such as "ignore" chosen again for a contact already
      // on "ignore".
      if (contact.locationRequestMode === mode) return;
      this.log.log(`${TAG}: Updating contact LocationRequestMode - ${sender.tulloId}`);
      contact.locationRequestMode = mode;
    } else {
      const added = new Contact();
      added.tulloId = sender.tulloId;
      added.name = sender.name;
      added.locationRequestMode = mode;
      // Added to the live settings array, so findContact finds this contact from now on, even
      // before the save below completes.
      this.dataProvider.UserSettings.Contacts.push(added);
    }
    await this.dataProvider.saveUserSettings();
  }

  /** True once the location was sent. */
  async approve(requestId: string): Promise<boolean> {
    // Runs before the loader starts, so this early return has no overlay to take down.
    const prerequisites = await this.approveFeature.prerequisites();
    if (!prerequisites.isSuccess) {
      this.log.log(`${TAG}: [${requestId}] Failed prerequisites`);
      this.toast.showToast(prerequisites.message, ToastHelper.CRITICAL);
      return false;
    }
    void this.loader.start();
    try {
      const fix = await this.currentLocationProvider.getCurrentLocation(APPROVE_FIX);
      // A failed fix arrives as a result, not an exception; the output check also narrows the type
      // for the code below.
      if (!fix.isSuccess || !fix.output) {
        this.log.log(`${TAG}: [${requestId}] Failed getting GPS location`);
        this.toast.showToast(
          'ERROR: Unable to get your current location. Please try again.',
          ToastHelper.CRITICAL,
        );
        return false;
      }
      const response = CurrentLocationResponse.approve(
        requestId,
        { latLng: { lat: fix.output.lat, lng: fix.output.lng }, timestamp: fix.output.time },
        '3',
        true,
        'fused',
      );
      const sent = await this.requestSender.sendResponse(response);
      if (!sent.isSuccess) {
        // The result's error is loosely typed, so the cast names the class expected from the
        // sender and allows for no error at all.
        const classification = (sent.error as SendRequestError | undefined)?.classification;
        const text =
          (classification !== undefined && SEND_FAILURE_TOASTS[classification]) ||
          SERVER_FAILURE_TOAST;
        this.toast.showToast(text, ToastHelper.CRITICAL);
        return false;
      }
      this.toast.showToast('Location sent', ToastHelper.INFO);
      // Lets the sheet close; the failure paths above return false to hold it open.
      return true;
    } finally {
      // In finally, so the loader ends after success, after either early return and after a thrown
      // error.
      void this.loader.finish();
    }
  }

  /**
   * Queues the response instead of sending it directly. A queue failure is logged and swallowed,
   * so the buttons can call this without awaiting it.
   */
  async decline(requestId: string): Promise<void> {
    try {
      await this.requestSender.enqueueResponse(CurrentLocationResponse.decline(requestId));
    } catch (error) {
      this.log.err(`${TAG}: Failed to enqueue response`, error);
    }
  }

  /**
   * Returns the stored object itself, not a copy, which is what lets saveLRM change the mode in
   * place; with duplicate ids the first match wins.
   */
  private findContact(tulloId: string): Contact | undefined {
    return this.dataProvider.UserSettings.Contacts.find((c) => c.tulloId === tulloId);
  }
}
