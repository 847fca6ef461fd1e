/*
 * Opens the request-sent dialog and brings its outcome into a fixed shape, and decides whether a
 * success still needs the dialog.
 */
import { Injectable } from '@angular/core';
import { Version } from '../core/version';
import { ModalHelper } from '../ui/nav/modal-helper';
import { PageNames } from '../ui/nav/page-names';
import type { RequestSentModalParams, RequestSentModalResult } from './request-sent-modal-params';

/** Opens the request-sent dialog. */
@Injectable({ providedIn: 'root' })
export class RequestSentModalHelper {
  /**
   * Raising this shows the dialog again to users who had silenced an earlier version.
   */
  static readonly latestChangeVersion = '1.10.0';

  constructor(private readonly modalHelper: ModalHelper) {}

  /** A dialog closed without a result counts as neither retry nor "Don't show again". */
  async showModal(params: RequestSentModalParams): Promise<RequestSentModalResult> {
    const result = await this.modalHelper.showModalAndWaitForResult<RequestSentModalResult>(
      PageNames.RequestSentModal,
      { ...params, modalOptions: { cssClass: ModalHelper.modalDialog_cssClass } },
    );
    return { isRetry: result?.isRetry === true, dontShowAgain: result?.dontShowAgain === true };
  }

  shouldShowOnSuccess(
    ignoreVersion: string,
    latestChangeVersion = RequestSentModalHelper.latestChangeVersion,
  ): boolean {
    // Strictly greater: with the default, an `ignoreVersion` of `1.10.0` compares equal and keeps
    // the dialog hidden, while raising the constant to `1.11.0` would bring it back.
    return (
      Version.compare(Version.fromString(latestChangeVersion), Version.fromString(ignoreVersion)) >
      0
    );
  }
}
