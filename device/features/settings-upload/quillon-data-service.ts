/*
 * Translates the quillonData plugin calls into work on the SettingsUploader and its failures into
 * bridge errors. Queued uploads are answered as soon as they are accepted, while uploadNow answers
 * when the upload has ended. The session is used here only to refuse queueing when nobody is
 * signed in.
 */
import type { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { NativeService } from '../../bridge/native-service';
import { CloudSession } from '../../cloud-session/cloud-session';
import {
  DEFAULT_UPLOAD_TIMEOUT_SECONDS,
  SettingsUploader,
  UploadError,
  UploadInfo,
} from './settings-uploader';

const DEFAULT_DELAY_SECONDS = 60;
/** The plugin's "no user signed in" failure, a bare number. */
const NO_USER = 0;

/** The maker's data plugin: uploads of the signed-in user's settings record, now or queued. */
export class QuillonDataService implements NativeService {
  readonly name = 'quillonData';
  readonly actions = {
    enqueueUpload: (call: BridgeCall): null => {
      const delaySeconds = seconds(call, DEFAULT_DELAY_SECONDS, false);
      const replace = call.boolean(1, true);
      if (this.session.uid === null) {
        throw new BridgeError(NO_USER);
      }
      // The result is ignored: the app also gets success when replace is false and the call was
      // dropped in favour of the queued upload.
      this.uploader.enqueue(delaySeconds, replace);
      return null;
    },
    cancelEnqueuedUpload: (): null => {
      this.uploader.cancel();
      return null;
    },
    uploadNow: async (call: BridgeCall): Promise<null> => {
      const timeoutSeconds = seconds(call, DEFAULT_UPLOAD_TIMEOUT_SECONDS, true);
      try {
        await this.uploader.uploadNow(timeoutSeconds);
      } catch (error) {
        // The app receives {code, message} for a known upload failure; other errors pass through
        // unchanged.
        throw error instanceof UploadError ? new BridgeError(error.payload) : error;
      }
      return null;
    },
    getLastUploadInfo: (): UploadInfo => this.uploader.lastUploadInfo(),
    getHash: (): string => this.uploader.hash(),
  };

  constructor(
    private readonly uploader: SettingsUploader,
    private readonly session: CloudSession,
  ) {}
}

/** A number of seconds in args[0]; a time-out must be more than 0. */
function seconds(call: BridgeCall, fallback: number, positive: boolean): number {
  const value = call.number(0, fallback);
  // Zero is valid as a delay and makes the upload due at once, but a time-out of 0 is refused.
  if (value < 0 || (positive && value === 0)) {
    throw new BridgeError(
      `${call.service}.${call.action}: args[0] must be ${positive ? 'more than' : 'at least'} 0 seconds, got ${value}`,
    );
  }
  return value;
}
