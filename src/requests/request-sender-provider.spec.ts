/*
 * Tests the path of requests and responses from the sender to Cloud Functions, together with error
 * classification and the device id. `setup` puts a real sender and a real `ClientInfoProvider` on
 * top of a fake functions layer and a fake device. Direct and queued calls are recorded in one
 * list, so the tests can check the function name and the exact arguments that would leave the
 * phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseFunctionsProvider } from '../core/cloud/firebase-functions-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { DevicePlugin, DeviceInfo } from '../native/device-plugin';
import { ClientInfoProvider } from './client-info-provider';
import { CurrentLocationRequest } from './current-location-request';
import { CurrentLocationResponse } from './current-location-response';
import { RequestSenderProvider } from './request-sender-provider';
import { SendRequestError, SendRequestErrorClassification as C } from './send-request-error';

/**
 * Each test gets its own fakes and recordings, so none sees another's calls. The default device
 * has a uuid, which therefore becomes the `deviceId` in the client information.
 */
function setup(info: DeviceInfo = { uuid: 'dev-1', manufacturer: 'Acme', model: 'A1' }) {
  const calls: { name: string; data: unknown }[] = [];
  // Stands for the server's reply, and is returned so that a test can script a failure for it. By
  // default it answers with `r1` and echoes the arguments.
  const call = vi.fn(async (data?: Record<string, unknown>) => ({
    data: { requestId: 'r1', data },
  }));
  const functions = {
    httpsCallable: vi.fn((name: string) => async (data?: Record<string, unknown>) => {
      // Recorded before the reply is awaited, so a call that is then rejected is still in the
      // list.
      calls.push({ name, data });
      return call(data);
    }),
    enqueue: vi.fn(async (name: string, data: Record<string, unknown>) => {
      // Queued calls bypass `call`, so a failure scripted there touches direct sends alone.
      calls.push({ name, data });
      return 'work-7';
    }),
  };
  const device = { getDeviceInfo: vi.fn(async () => info) };
  const log = new RecordingLogger();
  const clientInfo = new ClientInfoProvider(device as unknown as DevicePlugin);
  const sender = new RequestSenderProvider(
    functions as unknown as FirebaseFunctionsProvider,
    clientInfo,
    log,
  );
  return { sender, calls, call, functions, clientInfo, log };
}

// Runs after a failed test too; otherwise a frozen clock would leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('RequestSenderProvider', () => {
  it('sends a request with empty data and a client time of each send', async () => {
    // The faked clock stands at 1000 until the test moves it.
    vi.useFakeTimers({ now: 1_000 });
    const { sender, calls } = setup();
    // The same object is sent twice, so a differing time must come from the send and not from the
    // request.
    const request = new CurrentLocationRequest('bob');
    const first = await sender.sendRequest(request);
    vi.setSystemTime(5_000);
    await sender.sendRequest(request);

    expect(first.isSuccess).toBe(true);
    expect(first.output).toMatchObject({ requestId: 'r1' });
    expect(calls.map((c) => c.name)).toEqual([
      'request_currentLocation',
      'request_currentLocation',
    ]);
    expect(calls[0].data).toEqual({
      clientInfo: { appVersion: '1.12.1', clientTime: 1_000, deviceId: 'dev-1' },
      receiver: 'bob',
      data: {},
    });
    // Sent after the clock moved to 5000, this would still read 1000 if the client information
    // were cached from the first send.
    expect((calls[1].data as { clientInfo: { clientTime: number } }).clientInfo.clientTime).toBe(
      5_000,
    );
  });

  it('queues a decline holding exactly requestId, clientInfo, status and isAuto', async () => {
    const { sender, calls, functions, log } = setup();
    await sender.enqueueResponse(CurrentLocationResponse.decline('req-9'));

    expect(functions.enqueue).toHaveBeenCalledOnce();
    expect(calls[0].name).toBe('response_currentLocation');
    // The keys are compared themselves because `toEqual` overlooks keys set to undefined and
    // `toMatchObject` overlooks extra ones; an empty `payload` would slip past both. Sorting makes
    // the order of insertion irrelevant.
    expect(Object.keys(calls[0].data as object).sort()).toEqual([
      'clientInfo',
      'isAuto',
      'requestId',
      'status',
    ]);
    expect(calls[0].data).toMatchObject({ requestId: 'req-9', status: 'declined', isAuto: false });
    // `work-7` is the id the fake queue returned, so this line shows it reached the log after
    // queueing.
    expect(log.texts().at(-1)).toMatch(/Response queued \[wId: work-7\]$/);
  });

  it('sends an approval with the payload of a current fused fix', async () => {
    const { sender, calls } = setup();
    const location = { latLng: { lat: 51.5, lng: -0.12 }, timestamp: 1_700_000_000_000 };
    const result = await sender.sendResponse(
      CurrentLocationResponse.approve('req-1', location, '3'),
    );

    expect(result.isSuccess).toBe(true);
    // The clock is real in this test, so the client information is checked just for being an
    // object.
    expect(calls[0].data).toEqual({
      requestId: 'req-1',
      clientInfo: expect.any(Object),
      status: 'approved',
      isAuto: false,
      payload: { location, isCurrent: true, provider: 'fused', cfd: '3' },
    });
  });

  it('gives a failed result with a classified error instead of failing', async () => {
    const { sender, call } = setup();
    // Rejects one call with a plain object, not an `Error`; the sender must cope with both.
    call.mockRejectedValueOnce({ code: 'connection', message: 'offline' });
    const result = await sender.sendRequest(new CurrentLocationRequest('bob'));

    expect(result.isSuccess).toBe(false);
    expect(result.error).toBeInstanceOf(SendRequestError);
    expect((result.error as SendRequestError).classification).toBe(C.ConnectionIssue);
  });
});

describe('SendRequestError', () => {
  // A failure without a code, or with an empty one, counts as a client issue. An unlisted code is
  // unknown, and `toString` makes sure that a name every object inherits is not mistaken for a
  // listed code.
  it.each([
    [{ message: 'app fault' }, C.ClientIssue],
    [{ code: '', message: 'x' }, C.ClientIssue],
    [new Error('thrown'), C.ClientIssue],
    [{ code: 'native', message: 'bare text' }, C.Unknown],
    [{ code: 'unavailable', message: 'x' }, C.Unknown],
    [{ code: 'toString', message: 'x' }, C.Unknown],
    [{ code: 'internal', message: 'x' }, C.ServerIssue],
    [{ code: 'connection', message: 'x' }, C.ConnectionIssue],
    [{ code: 'invalid-argument', message: 'x' }, C.InvalidArgs],
  ])('%o classifies as %s', (failure, expected) => {
    expect(new SendRequestError(failure, new RecordingLogger()).classification).toBe(expected);
  });
});

describe('ClientInfoProvider', () => {
  // A null uuid and a missing one both fall back to manufacturer and model, joined as `Acme:A1`.
  it.each([
    [{ uuid: 'u-1', manufacturer: 'Acme', model: 'A1' }, 'u-1'],
    [{ uuid: null, manufacturer: 'Acme', model: 'A1' }, 'Acme:A1'],
    [{ manufacturer: 'Acme', model: 'A1' }, 'Acme:A1'],
  ])('device %o has the id %s', async (info, id) => {
    expect(await setup(info).clientInfo.getDeviceId()).toBe(id);
  });
});
