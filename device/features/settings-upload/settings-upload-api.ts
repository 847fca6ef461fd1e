import type { QueuedUpload, SettingsUploader, UploadRecord } from './settings-uploader';

/** `simPhone.settingsUpload`: the native upload of the user's settings record. */
export interface SettingsUploadApi {
  /** The uploads tried (queued or not), oldest first, kept across launches. */
  records(): UploadRecord[];
  /** The queued upload with its due time (device clock), or null. */
  queued(): QueuedUpload | null;
  /** Runs the queued upload now. False when none is queued. */
  runQueued(): boolean;
}

export function settingsUploadApi(uploader: SettingsUploader): SettingsUploadApi {
  return {
    records: () => uploader.records(),
    queued: () => uploader.queued,
    runQueued: () => uploader.runQueuedNow(),
  };
}
