import { FeatureResultCode } from './feature-result-code';

/** The outcome of a feature's prerequisites; callers show `message` when it failed. */
export class FeatureResult {
  constructor(
    readonly code: FeatureResultCode,
    readonly message: string,
  ) {}

  get isSuccess(): boolean {
    return this.code === FeatureResultCode.OK;
  }

  static ok(): FeatureResult {
    return new FeatureResult(FeatureResultCode.OK, 'OK');
  }
}
