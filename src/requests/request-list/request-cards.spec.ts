/*
 * Checks how a request view and the contact list turn into the texts on a card, without rendering
 * a component. The views are built by `sentView`, and the received cases extend it with a sender,
 * so both kinds of card run over the same base data. The remaining cases cover the names of
 * request types and the content of the status guide.
 */
import { describe, expect, it } from 'vitest';
import { Contact } from '../../core/records/contact';
import type { ReceivedRequestView } from '../received-request-view';
import { RequestStatusInfo } from '../request-status-info';
import type { SentRequestView } from '../sent-request-view';
import { requestReceivedCardOf } from './request-received-card';
import { requestSentCardOf } from './request-sent-card';
import { RequestStatusGuide } from './request-status-guide';
import { RequestTypeNames } from './request-type-names';

const contact = (tulloId: string, name: string) => Object.assign(new Contact(), { tulloId, name });
/**
 * One contact with a name and one without, so that the tables below can reach each fallback of the
 * shown name; an id such as 'gone' matches neither.
 */
const contacts = [contact('bob', 'Bobby'), contact('nameless', '')];

/**
 * The three status times differ, so a test can tell which status the card picked: approved, at
 * time 3.
 */
const sentView = (receiver: string, receiverName: string): SentRequestView => ({
  id: 'r1',
  receiver,
  receiverName,
  reqType: 'contact.currLocation',
  sentTime: 1000,
  status: RequestStatusInfo.getStatusInfo({
    createTime: 1000,
    status: { sent: 1, received: 2, approved: 3 },
  }),
});

describe('request cards', () => {
  // The rows go through known, unknown and empty receiver ids. For 'nameless' the empty contact
  // name gives way to 'Nora', and with no recorded name either, to '[Name is empty]'.
  it.each([
    ['a contact: the contact name', 'bob', 'Bob Server', 'Bobby'],
    ['a contact without a name: the recorded name', 'nameless', 'Nora', 'Nora'],
    ['a contact without any name', 'nameless', '', '[Name is empty]'],
    ['a removed contact: the recorded name', 'gone', 'Gwen', 'Gwen'],
    ['a removed contact without a recorded name', 'gone', '', '[Contact was removed]'],
    ['no receiver id: the recorded name', '', 'Ivy', 'Ivy'],
    ['no receiver id and no name', '', '', '[Unknown]'],
  ])('sent card names %s', (_, receiver, receiverName, shown) => {
    expect(requestSentCardOf(sentView(receiver, receiverName), contacts).receiverName).toBe(shown);
  });

  it('a sent card shows the type, the sent time and the highest status with its time', () => {
    // The sent time 1000 comes from the view, while 3 is the time of the approved status, which is
    // shown as 'Accepted'.
    expect(requestSentCardOf(sentView('bob', ''), contacts)).toEqual({
      receiverName: 'Bobby',
      requestType: 'Location Request',
      sentTime: 1000,
      status: 'Accepted',
      statusTime: 3,
    });
  });

  it.each([
    ['no sender id', '', '', '[Unknown]'],
    ['not in the contacts', 'stranger', '', '[Not in your contacts]'],
    ['a contact', 'bob', 'B', 'Bobby'],
  ])('received card names %s', (_, sender, senderName, shown) => {
    // The receiver fields stay empty, so the name shown can only come from the sender fields added
    // here.
    const view: ReceivedRequestView = { ...sentView('', ''), sender, senderName };
    expect(requestReceivedCardOf(view, contacts).senderName).toBe(shown);
  });

  // Only the three answered statuses close a request; 'viewed' still leaves it open.
  it.each([
    ['created', true],
    ['sent', true],
    ['received', true],
    ['viewed', true],
    ['declined', false],
    ['approvedWithError', false],
    ['approved', false],
  ])('a received request that is %s needs an answer: %s', (status, open) => {
    const view: ReceivedRequestView = {
      ...sentView('', ''),
      sender: 'bob',
      senderName: '',
      status: RequestStatusInfo.from(status, 5),
    };
    expect(requestReceivedCardOf(view, contacts).requireProcess).toBe(open);
  });

  it('a card without a status shows "Unknown" at time 0', () => {
    // The cast gets past the view type, which requires a status, to reach the fallbacks for a
    // missing one.
    const view = { ...sentView('bob', ''), status: undefined } as unknown as SentRequestView;
    expect(requestSentCardOf(view, contacts)).toMatchObject({ status: 'Unknown', statusTime: 0 });
  });

  it('names request types', () => {
    expect(RequestTypeNames.of('contact.currLocation')).toBe('Location Request');
    expect(RequestTypeNames.of('contact.other')).toBe('Unknown');
  });

  it('the status guide explains the described statuses in table order', () => {
    // Comparing the whole mapped array pins the order too, so an entry that is added, dropped or
    // moved fails here.
    expect(RequestStatusGuide.entries().map((e) => [e.name, e.desc.length])).toEqual([
      ['Created', 1],
      ['Sent', 2],
      ['Received', 3],
      ['Declined', 1],
      ['Accepted', 2],
    ]);
  });
});
