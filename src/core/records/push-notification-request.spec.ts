/*
 * Checks the two forms of a push request: `funcArgs`, with topic names for the function call, and
 * the stored record, with plain user ids. It also checks that identity and creation time survive a
 * round trip through JSON.
 */
import { RecordMapper } from './record-mapper';
import { PushNotificationRequest } from './push-notification-request';

describe('PushNotificationRequest', () => {
  afterEach(() => vi.restoreAllMocks());

  it('addresses the receivers by their topic names in order, storing the plain user ids', () => {
    // The constructor reads the clock, so it must be fixed before the request is made.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const request = new PushNotificationRequest(['b', 'a'], 'notifyPlaceChanged', { x: 1 }, 7);

    expect(request.funcArgs).toStrictEqual({
      receivers: ['direct-message-b', 'direct-message-a'],
      clientTime: 1700000000000,
      data: { x: 1 },
      notificationId: 7,
    });
    expect(RecordMapper.write(request)).toStrictEqual({
      internalId: request.internalId,
      receivers: ['b', 'a'],
      clientTime: 1700000000000,
      funcName: 'notifyPlaceChanged',
      data: { x: 1 },
      notificationId: 7,
    });
  });

  it('leaves the notification id out until one is given', () => {
    const request = new PushNotificationRequest(['a'], 'f', {});
    // The key itself must be missing, not merely undefined, hence the check on key names.
    expect(Object.keys(request.funcArgs)).toEqual(['receivers', 'clientTime', 'data']);
    expect(Object.keys(RecordMapper.write(request))).not.toContain('notificationId');
  });

  it('keeps its id and creation time through storage', () => {
    const request = new PushNotificationRequest(['a'], 'f', {});
    // Reading first constructs a request with a new id and the current time, then lays the stored
    // values over them.
    const back = RecordMapper.read(PushNotificationRequest, RecordMapper.toJson(request));
    expect(back.internalId).toBe(request.internalId);
    expect(back.clientTime).toBe(request.clientTime);
  });
});
