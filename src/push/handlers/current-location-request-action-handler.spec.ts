/*
 * Runs the handler against a stubbed registry and a spied request handler, so only the translation
 * from push message to request view is tested. One test compares the whole view; the other checks
 * that an incomplete message is rejected before anything is passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CurrentLocationRequestHandler } from '../../requests/current-location-request-handler';
import type { PushNotification_ActionHandlerRegister } from '../push-notification-action-handler-register';
import { CurrentLocationRequestActionHandler } from './current-location-request-action-handler';

function setup() {
  const respond = vi.fn(async () => undefined);
  const handler = new CurrentLocationRequestActionHandler(
    { _registerHandler: vi.fn() } as unknown as PushNotification_ActionHandlerRegister,
    { respond } as unknown as CurrentLocationRequestHandler,
  );
  return { handler, respond };
}

describe('CurrentLocationRequestActionHandler', () => {
  it('answers through the request handler with a received view of the message', async () => {
    // Freezes Date.now() at 9000, which becomes the status timestamp, while sentTime keeps the
    // sender's own 8000.
    vi.useFakeTimers({ now: 9_000 });
    const { handler, respond } = setup();
    await handler.execute(
      {},
      {
        requestId: 'req-1',
        sender: { id: 'ann', displayName: 'Ann' },
        senderTime: 8_000,
      },
    );
    // Restored before the assertion, so a failed expectation does not leave the fake clock running
    // for later tests.
    vi.useRealTimers();
    expect(respond).toHaveBeenCalledWith('req-1', {
      id: 'req-1',
      reqType: 'contact.currLocation',
      sender: 'ann',
      senderName: 'Ann',
      sentTime: 8_000,
      status: { status: 'received', ordinal: 2, displayName: 'Received', timestamp: 9_000 },
    });
  });

  // Each row leaves out one field, and the error has to name that field.
  it.each([
    [
      { sender: { id: 'ann' } },
      "CurrentLocationRequestActionHandler - Missing 'requestId' property",
    ],
    [{ requestId: 'req-1' }, "CurrentLocationRequestActionHandler - Missing 'sender' property"],
  ])('fails a message without a field', async (payload, message) => {
    const { handler, respond } = setup();
    await expect(handler.execute({}, payload)).rejects.toThrow(message);
    expect(respond).not.toHaveBeenCalled();
  });
});
