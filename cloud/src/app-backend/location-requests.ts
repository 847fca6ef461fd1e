/*
 * Lets one user ask another for their current location, and lets that user answer. Asking writes
 * the request under a new id to a private record and to one view for each user, then pushes to the
 * receiver and stamps the progress. Answering finds the private record by that id, checks the
 * caller against its `receiver`, stamps the answer and pushes an approved location back to the
 * sender. The private record decides who the two parties are; the views are there for clients to
 * read.
 */
import type { CallableHandler, Cloud, CloudPlugin } from '../cloud';
import type { CallerIdentity } from '../protocol/id-token';
import type { RuleContext } from '../rules/access-rules';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { PushIdGenerator } from '../tree/push-id-generator';
import { senderName } from './notification-pushes';

export const REQUEST_FUNCTION = 'request_currentLocation';
export const RESPONSE_FUNCTION = 'response_currentLocation';
/**
 * The two action texts travel inside pushes, while `REQ_TYPE` goes into the stored records.
 * `contact.requestLocation` and `contact.currLocation` look alike but are not interchangeable.
 */
const REQUEST_ACTION = 'contact.requestLocation';
const RESPONSE_ACTION = 'response.currentLocation';
const REQ_TYPE = 'contact.currLocation';
/** Kept by the cloud alone: no client reads or writes it. */
const REQUESTS = 'requests';
/**
 * Below each view path come a user id and then the request id: the sender's id under `sent`, the
 * receiver's under `received`. The read rule compares that user id with the caller.
 */
const SENT_VIEWS = 'requests_view/sent';
const RECEIVED_VIEWS = 'requests_view/received';
const MAX_ERROR_CHARS = 2000;

/**
 * Both parties are fixed when the request is made; later stamps take their paths from here, not
 * from what the answer says. The tree node also holds a `status` map of times, which this type
 * leaves out.
 */
interface StoredRequest {
  sender: string;
  receiver: string;
  reqType: string;
  createTime: number;
  clientInfo: Record<string, unknown>;
}

/**
 * These words are also the keys written under `status`. A client sends only `approved` or
 * `declined`; `readAnswer` derives `approvedWithError` from an approval that has an `error`.
 */
type Answer = 'approved' | 'approvedWithError' | 'declined';

/**
 * Copies just the three checked fields, so extra keys from a client do not get into the stored
 * request. The response handler calls it for the check alone and drops the result.
 */
function clientInfoOf(request: Record<string, unknown>): Record<string, unknown> {
  const info = request['clientInfo'];
  if (
    !isPlainObject(info) ||
    typeof info['appVersion'] !== 'string' ||
    typeof info['clientTime'] !== 'number' ||
    typeof info['deviceId'] !== 'string'
  ) {
    throw new CloudError(
      'invalid-argument',
      'clientInfo must be {appVersion (text), clientTime (ms), deviceId (text)}.',
    );
  }
  return {
    appVersion: info['appVersion'],
    clientTime: info['clientTime'],
    deviceId: info['deviceId'],
  };
}

/** Writes one status time into both users' views of a request. */
function stampStatus(cloud: Cloud, id: string, request: StoredRequest, status: string): void {
  // One clock reading gives all three places the same time. Each path ends at a single status key,
  // so earlier stamps such as `created` stay; writing a whole `status` would replace them.
  const time = cloud.now();
  cloud.tree.update('/', {
    [`${REQUESTS}/${id}/status/${status}`]: time,
    [`${SENT_VIEWS}/${request.sender}/${id}/status/${status}`]: time,
    [`${RECEIVED_VIEWS}/${request.receiver}/${id}/status/${status}`]: time,
  });
}

/**
 * Data values are text, so the action and the sender are packed as JSON. `extra` is spread last,
 * so a key in it that equals a fixed one, such as `title`, would win.
 */
function dataMessage(
  cloud: Cloud,
  caller: CallerIdentity,
  receiver: string,
  title: string,
  body: string,
  action: Record<string, unknown>,
  extra: Record<string, string>,
): { notification: { title: string; body: string }; data: Record<string, string> } {
  return {
    notification: { title, body },
    data: {
      type: 'notification',
      receiverId: receiver,
      title,
      body,
      'content-available': '1',
      t_action: JSON.stringify(action),
      sender: JSON.stringify({ id: caller.uid, displayName: senderName(cloud, caller) }),
      ...extra,
    },
  };
}

/**
 * Takes a function and not a generator, because a reset replaces the generator while the handler
 * stays registered.
 */
function requestHandler(ids: () => PushIdGenerator): CallableHandler {
  return ({ data, auth }, cloud) => {
    const request = isPlainObject(data) ? data : {};
    const receiver = request['receiver'];
    // Trimming only serves to detect a blank id; the lookup and the paths use the text exactly as
    // it was sent.
    if (typeof receiver !== 'string' || receiver.trim() === '') {
      throw new CloudError('invalid-argument', 'receiver must be a user id.');
    }
    if (receiver === auth.uid) {
      throw new CloudError('invalid-argument', 'A user cannot ask their own location.');
    }
    const clientInfo = clientInfoOf(request);
    if (request['data'] !== undefined && !isPlainObject(request['data'])) {
      throw new CloudError('invalid-argument', 'data must be a record.');
    }
    const receiverAccount = cloud.accounts.get(receiver);
    if (!receiverAccount) throw new CloudError('not-found', 'The receiver has no account.');

    // Drawn after every check, so a refused call uses up no id and leaves nothing in the tree.
    const id = ids().next();
    const createTime = cloud.now();
    const stored: StoredRequest = {
      sender: auth.uid,
      receiver,
      reqType: REQ_TYPE,
      createTime,
      clientInfo,
    };
    const name = senderName(cloud, auth);
    const created = { created: createTime };
    // Must come before the push: delivery can stamp `received` at once, and writing these whole
    // records afterwards would reset `status` to `created` alone.
    cloud.tree.update('/', {
      [`${REQUESTS}/${id}`]: { ...stored, status: created },
      [`${SENT_VIEWS}/${auth.uid}/${id}`]: {
        receiver,
        receiverName: receiverAccount.displayName || receiverAccount.email || '',
        reqType: REQ_TYPE,
        createTime,
        status: created,
      },
      [`${RECEIVED_VIEWS}/${receiver}/${id}`]: {
        sender: auth.uid,
        senderName: name,
        reqType: REQ_TYPE,
        createTime,
        status: created,
      },
    });
    const message = dataMessage(
      cloud,
      auth,
      receiver,
      'Location Request',
      `${name} would like to get your current location.`,
      { action: REQUEST_ACTION, data: {} },
      { requestId: id, senderTime: String(createTime) },
    );
    // On the first delivery to a subscribed phone: at once when one is connected, else later.
    cloud.sendToTopic(`direct-message-${receiver}`, message, () =>
      stampStatus(cloud, id, stored, 'received'),
    );
    // With a connected phone `received` is already written by now, so the order of the stamps does
    // not tell the order of their keys.
    stampStatus(cloud, id, stored, 'sent');
    return { requestId: id };
  };
}

/**
 * Turns a raw answer into the status to stamp. Only an approval without `error` comes back with a
 * `location`; one with an error has none, even if its payload contains a location.
 */
function readAnswer(request: Record<string, unknown>): {
  status: Answer;
  payload?: Record<string, unknown>;
  location?: { latLng: { lat: number; lng: number }; timestamp: number };
} {
  const { status, isAuto, payload, error } = request;
  if (typeof isAuto !== 'boolean')
    throw new CloudError('invalid-argument', 'isAuto must be a boolean.');
  // Null counts as an error, since only undefined means "none". Exactly 2000 characters of JSON
  // pass and 2001 are refused. The limit holds for declines too, where the error is otherwise
  // ignored.
  if (error !== undefined && JSON.stringify(error ?? null).length > MAX_ERROR_CHARS) {
    throw new CloudError(
      'invalid-argument',
      `error is over ${MAX_ERROR_CHARS} characters as JSON.`,
    );
  }
  if (status === 'declined') {
    if (payload !== undefined)
      throw new CloudError('invalid-argument', 'A decline has no payload.');
    return { status };
  }
  if (status !== 'approved') {
    throw new CloudError('invalid-argument', 'status must be "approved" or "declined".');
  }
  if (error !== undefined) {
    return { status: 'approvedWithError', payload: isPlainObject(payload) ? payload : undefined };
  }
  const location = isPlainObject(payload) ? payload['location'] : undefined;
  const latLng = isPlainObject(location) ? location['latLng'] : undefined;
  const lat = isPlainObject(latLng) ? latLng['lat'] : undefined;
  const lng = isPlainObject(latLng) ? latLng['lng'] : undefined;
  const timestamp = isPlainObject(location) ? location['timestamp'] : undefined;
  // The comparisons are negated so that NaN is refused as well: `Math.abs(NaN) <= 90` is false,
  // while a test for `> 90` would let it through. A latitude of 90 passes and 91 does not.
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    typeof timestamp !== 'number' ||
    !(Math.abs(lat) <= 90) ||
    !(Math.abs(lng) <= 180) ||
    !Number.isFinite(timestamp)
  ) {
    throw new CloudError(
      'invalid-argument',
      'payload.location must be {latLng: {lat (-90 to 90), lng (-180 to 180)}, timestamp (ms)}.',
    );
  }
  // The location is rebuilt from the checked numbers, so other fields inside it are not pushed to
  // the requester.
  return {
    status,
    payload: payload as Record<string, unknown>,
    location: { latLng: { lat, lng }, timestamp },
  };
}

const responseHandler: CallableHandler = ({ data, auth }, cloud) => {
  const request = isPlainObject(data) ? data : {};
  const id = request['requestId'];
  // The id becomes part of a tree path, so a slash would reach below a request: `abc/status` would
  // name the status node of `abc`.
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new CloudError('invalid-argument', 'requestId must be the id of a request.');
  }
  clientInfoOf(request);
  // Runs before the lookup, so a malformed answer gets `invalid-argument` whether or not the
  // request exists.
  const answer = readAnswer(request);
  const raw = cloud.tree.get(`${REQUESTS}/${id}`);
  if (!isPlainObject(raw)) throw new CloudError('not-found', 'There is no such request.');
  const stored = raw as unknown as StoredRequest;
  if (stored.receiver !== auth.uid) {
    throw new CloudError('permission-denied', 'Only the receiver of a request may answer it.');
  }
  stampStatus(cloud, id, stored, answer.status);
  // The stamp is written in any case. A decline, an approval with an error, or a requester whose
  // account is gone ends there without a push.
  if (answer.status === 'approved' && answer.location && cloud.accounts.get(stored.sender)) {
    const name = senderName(cloud, auth);
    cloud.sendToTopic(
      `direct-message-${stored.sender}`,
      dataMessage(
        cloud,
        auth,
        stored.sender,
        'Location received',
        `${name} sent you their current location.`,
        {
          action: RESPONSE_ACTION,
          data: {
            requestId: id,
            status: answer.status,
            location: answer.location,
            responseTime: cloud.now(),
          },
        },
        { requestId: id },
      ),
    );
  }
  return null;
};

/**
 * `uid` is the path segment matched by `{uid}` in the rules below. Writes by clients get no
 * permission here; the handlers write through `cloud.tree`.
 */
const ownUser = (ctx: RuleContext) => ctx.op === 'read' && ctx.auth.uid === ctx.params['uid'];

/** Location requests between two users, and each user's views of them. */
export const locationRequestsPlugin: CloudPlugin = (cloud) => {
  // Reassigned on reset, which is why the request handler gets `() => ids`: passing `ids` itself
  // would tie it to the first generator.
  let ids = new PushIdGenerator(cloud.now);
  cloud.onReset(() => {
    ids = new PushIdGenerator(cloud.now);
  });
  cloud.registerFunction(
    REQUEST_FUNCTION,
    requestHandler(() => ids),
  );
  cloud.registerFunction(RESPONSE_FUNCTION, responseHandler);
  cloud.treeRules.allow(`${SENT_VIEWS}/{uid}`, ownUser);
  cloud.treeRules.allow(`${RECEIVED_VIEWS}/{uid}`, ownUser);
};
