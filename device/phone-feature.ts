import type { NativeService } from './bridge/native-service';
import type { Unsubscribe } from './platform/change-notifier';
import type { SeamName, Seams } from './seams';
import type { PanelSection } from './ui/panel-section';
import type { PhoneFrame } from './ui/phone-frame';

/** Draws one part of the phone's screen. */
export type FrameView = (frame: PhoneFrame) => void;

/** What a feature brings to the phone once created. */
export interface FeatureParts<P extends SeamName = SeamName, Api = unknown> {
  /** The seams named in the feature's `provides`. */
  provided?: Pick<Seams, P>;
  /** Native services: the app's `cordova.exec` calls they answer. */
  services?: readonly NativeService[];
  /** Its parts of the phone's screen. */
  views?: readonly FrameView[];
  /** Its sections of the control panel. */
  sections?: readonly PanelSection[];
  /** Its slice of `window.simPhone`, under the feature's id. */
  api?: Api;
  /** CSS for its views and sections; every rule under `#sim-root`. */
  styles?: string;
  /** When the phone starts (the globals are in place): background work. Returns its undo. */
  start?: () => Unsubscribe | void;
  /** At launch, just before 'deviceready'. */
  launch?: () => void;
  /** The app has exited or crashed: nothing of it may stay on the screen. */
  appExited?: () => void;
}

/** One feature of the simulated phone, registered with one line in `feature-list.ts`. */
export interface PhoneFeature<
  Id extends string = string,
  N extends SeamName = SeamName,
  P extends SeamName = SeamName,
  Api = unknown,
> {
  /** Its name, and its namespace in `window.simPhone`. */
  readonly id: Id;
  /** The seams it takes, from the phone or from other features. */
  readonly needs: readonly N[];
  /** The seams it hands to other features. */
  readonly provides?: readonly P[];
  create(seams: Pick<Seams, N>): FeatureParts<P, Api>;
}

/** Any feature, as the phone builds it: it hands over the seams by name. */
export interface AnyPhoneFeature {
  readonly id: string;
  readonly needs: readonly SeamName[];
  readonly provides?: readonly SeamName[];
  create(seams: never): FeatureParts<never, unknown>;
}

/** Declares a feature with its types inferred: `needs` types the seams `create` is given. */
export function phoneFeature<
  const Id extends string,
  const N extends SeamName,
  Api = undefined,
  const P extends SeamName = never,
>(feature: PhoneFeature<Id, N, P, Api>): PhoneFeature<Id, N, P, Api> {
  return feature;
}
