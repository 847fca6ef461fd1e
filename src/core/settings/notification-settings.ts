/** Answers to incoming location requests; the app only carries them in the stored record. */
export class NotificationSettings {
  LocationRequest_AutoApprove = true;
  LocationRequest_AutoIgnore = false;
}
