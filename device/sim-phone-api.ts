import type { PHONE_FEATURES } from './feature-list';

type Feature = (typeof PHONE_FEATURES)[number];
type ApiOf<F extends Feature> = NonNullable<ReturnType<F['create']>['api']>;

/**
 * `window.simPhone`: everything a person can do from the control panel, for tests, one namespace
 * per feature (its id), each typed by the feature's own declaration. All methods are synchronous
 * and return plain JSON values; misuse (answering a dialog that is not open, an unknown network
 * type) throws an Error with a readable message.
 */
export type SimPhoneApi = {
  /** The phone's name, from `?device=` (default 'phone'). */
  readonly name: string;
} & {
  readonly [F in Feature as [ApiOf<F>] extends [never] ? never : F['id']]: ApiOf<F>;
};
