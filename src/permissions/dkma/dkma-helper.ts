import { Inject, Injectable } from '@angular/core';
import { PageNames } from '../../ui/nav/page-names';
import { Logger } from '../../core/logger';
import { PLATFORM_READY_GATE } from '../../core/remote-config/platform-ready-gate';
import { DkmaPlugin } from '../../native/com.quillon.dkma/dkma-plugin';
import type { CoreDkma } from '../../native/fenmoor-core/core-dkma';
import { ModalHelper } from '../../ui/nav/modal-helper';
import { DkamGuide } from './dkam-guide';
import type { DkmaModalOptions } from './dkma-modal-options';
import { DkmaSettings } from './dkma-settings';

const TAG = 'DkmaHelper';

/**
 * The phone maker's power-saving settings: read once from the plugin and kept, the outside guide
 * to them, and the guide modal. Injected as `dkma` into `CorePlugin`, elsewhere as `dkmaHelper`.
 */
@Injectable()
export class DkmaHelper implements CoreDkma {
  /** Absent until the first complete read; a failed read leaves it so, to ask again next time. */
  romSettings?: DkmaSettings;

  constructor(
    private readonly dkmaPlugin: DkmaPlugin,
    private readonly modalHelper: ModalHelper,
    private readonly guide: DkamGuide,
    private readonly log: Logger,
    @Inject(PLATFORM_READY_GATE) platformReady: PromiseLike<void>,
  ) {
    Promise.resolve(platformReady)
      .then(() => this.getCustomRomSettings())
      .catch((error: unknown) => this.log.err(`${TAG}: Unable to get rom settings`, error));
  }

  /** Fails when the plugin cannot say which screens the phone has. */
  async getCustomRomSettings(): Promise<DkmaSettings> {
    if (this.romSettings) return this.romSettings;
    const plugin = this.dkmaPlugin;
    const hasAutoStart = await plugin.hasAutoStartSetting();
    const hasNotification = await plugin.hasNotificationSetting();
    const hasBatterySaver = await plugin.hasBatterySaverSetting();
    const manufacturer = await plugin.getManufacturerSafe();
    this.romSettings = new DkmaSettings(
      manufacturer,
      hasAutoStart ? () => plugin.showAutoStartSetting() : undefined,
      hasBatterySaver ? () => plugin.showBatterySaverSetting() : undefined,
      hasNotification ? () => plugin.showNotificationSetting() : undefined,
    );
    return this.romSettings;
  }

  showGuide(): Promise<void> {
    return this.guide.showGuide();
  }

  /** Completes once the modal is shown. */
  showModal(options: DkmaModalOptions): Promise<void> {
    return this.modalHelper.showModal(PageNames.DkmaModal, { ...options });
  }

  /** Completes once the modal has closed. */
  showModalAndWaitForDismiss(options: DkmaModalOptions): Promise<unknown> {
    return this.modalHelper.showModalAndWaitForDismiss(PageNames.DkmaModal, { ...options });
  }
}
