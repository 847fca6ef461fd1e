import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger';
import { withTimeout } from '../../core/utils/async-utils';
import type { AppFeature } from './app-feature';

const TAG = 'FeatureRegistry';

export interface GetInUseOptions {
  /** How long one feature's in-use test may take, in ms. */
  timeout?: number;
  /** What a test that fails or takes too long counts as. */
  errorValue?: boolean;
}

/** Every feature created so far, in the order they were created. */
@Injectable()
export class FeatureRegistry {
  readonly allFeatures: AppFeature[] = [];

  constructor(private readonly log: Logger) {}

  /** Called by each feature as it is created. */
  register(feature: AppFeature): void {
    this.allFeatures.push(feature);
  }

  /** The features of the list in use now, in its order; every test runs at once. */
  async getInUse(
    features: readonly AppFeature[] = this.allFeatures,
    options: GetInUseOptions = {},
  ): Promise<AppFeature[]> {
    const timeout = options.timeout ?? 2000;
    const errorValue = options.errorValue ?? false;
    const inUse = await Promise.all(
      features.map(async (feature) => {
        try {
          return await withTimeout(
            Promise.resolve().then(() => feature.isInUse()),
            timeout,
          );
        } catch (error) {
          this.log.err(`${TAG}: FAILED to get whether feature is in use [${feature.id}]`, error);
          return errorValue;
        }
      }),
    );
    return features.filter((_, i) => inUse[i] === true);
  }
}
