import { MessageBroker } from '../../core/broker/message-broker';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { PlatformInfoProvider } from '../../native/platform-info-provider';
import type { DialogService } from '../../ui/overlays/dialog-service';
import type { PermissionGranter } from '../app-permissions/permission-granter';
import { PermissionProvider } from '../app-permissions/permission-provider';

/** The permissions by their `PermissionProvider` property. */
export type PermissionKey =
  | 'SMS'
  | 'Phone'
  | 'ForegroundGPS'
  | 'BackgroundGPS'
  | 'Background'
  | 'BackgroundExecute'
  | 'LocalNotification'
  | 'ActivityRecognition';

const KEYS: readonly PermissionKey[] = [
  'SMS',
  'Phone',
  'ForegroundGPS',
  'BackgroundGPS',
  'Background',
  'BackgroundExecute',
  'LocalNotification',
  'ActivityRecognition',
];

/**
 * A granter for tests: checks answer from `granted`, a check in `failing` fails, requests are
 * refused unless `grantOnRequest`; every call is recorded as "check:<key>" or "request:<key>".
 */
export class ScriptedGranter {
  readonly granted = new Set<PermissionKey>();
  readonly failing = new Set<PermissionKey>();
  grantOnRequest = false;
  readonly calls: string[] = [];

  constructor() {
    const self = this as unknown as Record<string, unknown>;
    for (const key of KEYS) {
      self[`check${key}`] = async () => {
        this.calls.push(`check:${key}`);
        if (this.failing.has(key)) throw new Error(`check of ${key} failed`);
        return this.granted.has(key);
      };
      self[`request${key}`] = async () => {
        this.calls.push(`request:${key}`);
        if (this.grantOnRequest) this.granted.add(key);
        return this.granted.has(key);
      };
    }
  }

  get asGranter(): PermissionGranter {
    return this as unknown as PermissionGranter;
  }
}

/** The app's eight permissions over a scripted granter, on an Android of `version`. */
export function scriptedPermissions(version = 14) {
  const granter = new ScriptedGranter();
  const platform = { versionNumber: () => version } as unknown as PlatformInfoProvider;
  const permissions = new PermissionProvider(
    granter.asGranter,
    platform,
    new MessageBroker(new RecordingLogger()),
    {} as DialogService,
  );
  return { granter, permissions };
}
