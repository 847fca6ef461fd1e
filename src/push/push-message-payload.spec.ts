/*
 * Pins how a raw push payload is read: JSON texts become records, the time becomes a number, and
 * values that cannot be read are dropped rather than failing the whole message.
 */
import { readPushPayload } from './push-message-payload';

describe('readPushPayload', () => {
  it('turns the texts of the wire back into records and a number', () => {
    // Only senderTime is converted to a number; notId looks numeric as well but stays a text.
    expect(
      readPushPayload({
        receiverId: '{"__.rv":"asCurrUser"}',
        t_action: '{"action":"contact.requestLocation","data":{}}',
        sender: '{"id":"u9","displayName":"Ann"}',
        requestId: 'r1',
        senderTime: '1700000000000',
        notId: '100001',
      }),
    ).toEqual({
      receiverId: { '__.rv': 'asCurrUser' },
      t_action: { action: 'contact.requestLocation', data: {} },
      sender: { id: 'u9', displayName: 'Ann' },
      requestId: 'r1',
      senderTime: 1_700_000_000_000,
      notId: '100001',
    });
  });

  // The text "[1]" is valid JSON but an array, so it is dropped like "not json"; receiverId alone
  // may stay a plain text.
  it.each([
    [
      'records and numbers as they are',
      { t_action: { action: 'a' }, senderTime: 5 },
      { t_action: { action: 'a' }, senderTime: 5 },
    ],
    ['a text that is no record left out', { t_action: 'not json', sender: '[1]' }, {}],
    ['a time that is no number left out', { senderTime: 'soon' }, {}],
    ['a plain uid as it is', { receiverId: 'u1' }, { receiverId: 'u1' }],
  ])('keeps %s', (_name, input, output) => {
    expect(readPushPayload(input)).toEqual(output);
  });
});
