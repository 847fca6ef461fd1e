/*
 * Asks the native core to turn location services on and converts the answer into a FeatureResult.
 * Enabled gives OK, still off gives NoGps with a decline text, and a rejected call is logged and
 * then judged by isOkOnError. A rejection of the native call therefore reaches the caller as a
 * result, not as an exception.
 */
import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { CorePlugin } from '../../native/fenmoor-core/core-plugin';
import { FeatureResult } from './feature-result';
import { FeatureResultCode } from './feature-result-code';
import type { RequireGpsOptions } from './require-gps-options';

/** Prerequisites several features share: location services turned on. */
@Injectable()
export class CommonPrerequisites {
  /**
   * Frozen because one object serves all callers; its values are primitives, so a shallow freeze
   * is enough.
   */
  static readonly default_RequireGps_Options: Readonly<Required<RequireGpsOptions>> = Object.freeze(
    {
      isOkOnError: false,
      declineMsg:
        'Tullo can not accurately locate you without Location Services enabled. Please enable Location Service.',
    },
  );
  static readonly default_RequireGps_ErrMsg =
    'ERROR: Unable to determine status of Location Services. Tullo may not be able to accurately locate you. Please ensure Location Services is enabled.';

  constructor(
    private readonly log: Logger,
    private readonly core: CorePlugin,
  ) {}

  /** Asks the user to turn location services on where they are off. `tag` starts the log lines. */
  async requireGps(tag: string, options?: RequireGpsOptions): Promise<FeatureResult> {
    const defaults = CommonPrerequisites.default_RequireGps_Options;
    let enabled: boolean;
    try {
      enabled = await this.core.requestGpsEnabled(true);
    } catch (error) {
      this.log.err(`${tag}: Failed to enabled location services`, error);
      // The ?? keeps an explicit false and uses the default, also false, when the option is
      // absent. The feature's declineMsg plays no part on this path.
      return (options?.isOkOnError ?? defaults.isOkOnError)
        ? FeatureResult.ok()
        : new FeatureResult(FeatureResultCode.NoGps, CommonPrerequisites.default_RequireGps_ErrMsg);
    }
    this.log.logDev(`${tag}: Request GPS result - ${enabled}`);
    if (enabled) return FeatureResult.ok();
    this.log.log(`${tag}: Can not enable. User did not enable GPS.`);
    // The || also replaces an empty declineMsg with the default text. isOkOnError is not consulted
    // here, so a plain "off" fails for every feature.
    return new FeatureResult(FeatureResultCode.NoGps, options?.declineMsg || defaults.declineMsg);
  }
}
