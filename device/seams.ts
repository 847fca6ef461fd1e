import type { CallLog } from './bridge/call-log';
import type { CloudSession } from './cloud-session/cloud-session';
import type { AppProcess } from './platform/app-process';
import type { DeviceClock } from './platform/device-clock';
import type { DeviceProfile } from './platform/device-profile';
import type { DeviceState } from './platform/device-state';
import type { DocumentEvents } from './platform/document-events';
import type { TaskScheduler } from './platform/task-scheduler';

/**
 * What the parts of the phone hand each other, by name. A feature lists the names it needs and
 * gets exactly those; it never imports another feature. The phone itself provides the names
 * below. A feature that provides one adds it from its own folder, next to its declaration:
 *
 *     declare module '../../seams' {
 *       interface Seams {
 *         dialogs: NativeDialogs;
 *       }
 *     }
 */
// Empty here: the features that provide seams add their names to it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Seams extends PhoneSeams {}

/** What the phone itself hands every feature that asks. */
export interface PhoneSeams {
  /** The phone's name (`?device=`). */
  phoneName: string;
  window: Window;
  /** The phone's storage; a feature keeps its state in a `scope()` of its own. */
  state: DeviceState;
  /** Device time, which stamps every native event. */
  clock: DeviceClock;
  scheduler: TaskScheduler;
  /** Make, model, Android and web view versions, as read at boot. */
  profile: DeviceProfile;
  /** Cordova's document events. */
  events: DocumentEvents;
  /** Every bridge call of this launch. */
  callLog: CallLog;
  /** This launch of the app: exit, relaunch, how it started. */
  process: AppProcess;
  /** The page's real fetch, taken at boot before the app could replace it. */
  fetch: typeof fetch;
  /** Where the local cloud answers; the page's own origin unless the phone was told otherwise. */
  cloudUrl: string;
  /** The connection to the local cloud: the signed-in user and its tokens. */
  cloudSession: CloudSession;
  /** Opens another phone, e.g. in a new tab. */
  openPhone: (name: string) => void;
}

export type SeamName = keyof Seams;
