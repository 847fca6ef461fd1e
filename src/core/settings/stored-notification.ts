import { PushNotificationRequest } from '../records/push-notification-request';
import { StoredField } from '../records/stored-field';

/** When a stored notification is given up; a limit of 0 or less switches its test off. */
export class RetryLimits {
  /** Failed sends allowed; with 3 a request goes out at most four times. */
  retryAttempts = 3;
  /** Ms, measured from the request's own `clientTime`. */
  retryDuration = 3600000;
}

/** A push notification whose sending failed, kept for retry. */
export class StoredNotification {
  @StoredField.record(() => PushNotificationRequest)
  notification: PushNotificationRequest;
  /** Failed sends so far; the first failure already counts 1. */
  attempts: number;
  /** One description per failed send, newest last. */
  @StoredField.plainList()
  errors: string[];
  @StoredField.record(() => RetryLimits)
  retryLimits = new RetryLimits();

  constructor(notification = new PushNotificationRequest(), attempts = 0, errors: string[] = []) {
    this.notification = notification;
    this.attempts = attempts;
    this.errors = errors;
  }

  /** The age test comes first: an expired request is dead whatever its attempts. */
  shouldRetry(now = Date.now()): boolean {
    const { retryAttempts, retryDuration } = this.retryLimits;
    if (retryDuration > 0 && now - this.notification.clientTime > retryDuration) {
      return false;
    }
    if (retryAttempts > 0 && this.attempts > retryAttempts) {
      return false;
    }
    return true;
  }

  lastError(): string | undefined {
    return this.errors.at(-1);
  }
}
