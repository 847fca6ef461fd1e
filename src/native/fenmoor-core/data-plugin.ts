import { Injectable } from '@angular/core';
import { NativeBridge } from '../native-bridge';
import { NativeMethodAlias } from './native-method-alias';

const SERVICE = 'quillonData';

const ENQUEUE_UPLOAD = new NativeMethodAlias<[delayS: number, replace: boolean]>(
  SERVICE,
  'enqueueUpload',
  [60, true],
);
const UPLOAD_NOW = new NativeMethodAlias<[timeoutS: number]>(SERVICE, 'uploadNow', [30]);

/** The last upload the native service made. */
export interface LastUploadInfo {
  uploadVersion: number;
  uploadAt: number;
}

/**
 * The native data service, which uploads the signed-in user's settings record as stored on the
 * phone; the app only says when. Each operation is one bridge call and fails with the native
 * error as it came.
 */
@Injectable({ providedIn: 'root' })
export class DataPlugin {
  /** Failure code: the native side has no signed-in user. */
  static readonly noUser = 0;

  constructor(private readonly bridge: NativeBridge) {}

  /** Completes once queued; with `replace` a later call takes the place of a queued one. */
  enqueueUpload(delayS?: number, replace?: boolean): Promise<unknown> {
    return ENQUEUE_UPLOAD.call(this.bridge, delayS, replace);
  }

  /** Completes when the queued upload is dropped. */
  cancelEnqueuedUpload(): Promise<unknown> {
    return this.bridge.exec(SERVICE, 'cancelEnqueuedUpload', []);
  }

  /** Completes when uploaded. */
  uploadNow(timeoutS?: number): Promise<unknown> {
    return UPLOAD_NOW.call(this.bridge, timeoutS);
  }

  getLastUploadInfo(): Promise<LastUploadInfo> {
    return this.bridge.exec<LastUploadInfo>(SERVICE, 'getLastUploadInfo', []);
  }

  getHash(): Promise<string> {
    return this.bridge.exec<string>(SERVICE, 'getHash', []);
  }
}
