/*
 * Registers a callable that checks a location outcome sent by the caller and pushes it, with a
 * sentence naming the sender, to the receivers read from the same request. The location is parsed
 * before anything is pushed, so a malformed one throws and nobody is notified. A failed fix is
 * still a valid request and changes only the wording and the payload. The caller gets back the
 * entries that `pushToReceivers` returns.
 */
import type { CallableHandler, CloudPlugin } from '../cloud';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import {
  pushToReceivers,
  readReceivers,
  senderName,
  type DeliveryReportEntry,
} from './notification-pushes';

export const SHARE_LOCATION_FUNCTION = 'contactNotifications_shareLocation';
const SHARE_ACTION = 'contact.shareLocation';
/**
 * Measured on the JSON text, so quotes and escapes count: a plain string of 1998 characters gives
 * 2000 and passes, one of 1999 does not.
 */
const MAX_ERROR_CHARS = 2000;

/** A location fix's outcome as the phone reports it. */
export interface SharedLocation {
  isSuccess: boolean;
  output?: { lat: number; lng: number; time: number };
  error?: unknown;
}

/**
 * Tells each receiver the caller's current location (or that the caller's phone could not take
 * a fix). The sender is the verified caller.
 */
const shareLocation: CallableHandler = ({ data, auth }, cloud): DeliveryReportEntry[] => {
  const receivers = readReceivers(data);
  const location = parseLocation(data);
  const name = senderName(cloud, auth);
  return pushToReceivers(cloud, auth, receivers, {
    title: 'Location shared',
    body: location.isSuccess
      ? `${name} shared their location with you.`
      : `${name} tried to share their location with you.`,
    action: SHARE_ACTION,
    data: { location },
  });
};

function parseLocation(data: unknown): SharedLocation {
  // Falling back to `{}` lets a request of the wrong shape end in the `invalid-argument` error
  // below instead of a TypeError.
  const request = isPlainObject(data) ? data : {};
  const location = isPlainObject(request['data']) ? request['data']['location'] : undefined;
  if (!isPlainObject(location) || typeof location['isSuccess'] !== 'boolean') {
    throw new CloudError('invalid-argument', 'data.location must be {isSuccess, output?, error?}.');
  }
  if (!location['isSuccess']) {
    const error = location['error'];
    // `JSON.stringify(undefined)` returns undefined, which has no `length`; with `?? null` a
    // missing error is measured as the text `null`.
    const text = JSON.stringify(error ?? null);
    if (text.length > MAX_ERROR_CHARS) {
      throw new CloudError(
        'invalid-argument',
        `data.location.error is over ${MAX_ERROR_CHARS} characters.`,
      );
    }
    return error === undefined ? { isSuccess: false } : { isSuccess: false, error };
  }
  const output = location['output'];
  const lat = isPlainObject(output) ? output['lat'] : undefined;
  const lng = isPlainObject(output) ? output['lng'] : undefined;
  const time = isPlainObject(output) ? output['time'] : undefined;
  // The range checks are negated so that NaN fails them too: `NaN <= 90` is false. The limits
  // themselves pass, so a latitude of 90 is accepted and 90.5 is not.
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    typeof time !== 'number' ||
    !(Math.abs(lat) <= 90) ||
    !(Math.abs(lng) <= 180) ||
    !Number.isFinite(time)
  ) {
    throw new CloudError(
      'invalid-argument',
      'data.location.output must be {lat (-90 to 90), lng (-180 to 180), time} when isSuccess is true.',
    );
  }
  // Built afresh from the three checked numbers, so extra fields in the request's `output` do not
  // reach the receivers.
  return { isSuccess: true, output: { lat, lng, time } };
}

export const shareLocationNotificationPlugin: CloudPlugin = (cloud) => {
  cloud.registerFunction(SHARE_LOCATION_FUNCTION, shareLocation);
};
