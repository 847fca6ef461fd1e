/*
 * Adds a check of location services to the prerequisites a feature already has. The inherited
 * checks run first and a failure there is returned as it is, so location services are asked about
 * only after those pass. A subclass shapes the request by setting its options.
 */
import type { Logger } from '../../core/logger';
import type { ModalHelper } from '../../ui/nav/modal-helper';
import { AppFeature } from './app-feature';
import type { CommonPrerequisites } from './common-prerequisites';
import { FeatureResult } from './feature-result';
import type { FeatureRegistry } from './feature-registry';
import type { RequireGpsOptions } from './require-gps-options';

/** A feature that also needs location services on, asked for once hardware and permissions pass. */
export abstract class GpsFeature extends AppFeature {
  /** Absent: the shared defaults. */
  protected requireGpsOptions?: RequireGpsOptions;

  constructor(
    registry: FeatureRegistry,
    modalHelper: ModalHelper,
    log: Logger,
    protected readonly commonPrerequisites: CommonPrerequisites,
  ) {
    super(registry, modalHelper, log);
  }

  protected override async innerPrerequisites(): Promise<FeatureResult> {
    const base = await super.innerPrerequisites();
    if (!base.isSuccess) return base;
    const gps = await this.commonPrerequisites.requireGps(this.id, this.requireGpsOptions);
    // A success becomes a plain ok; a failure goes back unchanged, so its details reach the
    // caller.
    return gps.isSuccess ? FeatureResult.ok() : gps;
  }
}
