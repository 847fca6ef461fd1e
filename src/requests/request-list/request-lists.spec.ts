/*
 * Renders both lists in Angular's test bed over real view providers and a fake views tree, and
 * checks the resulting DOM. Each test fills the tree first, renders a list and waits for its
 * cards, since the first load runs asynchronously after the view is ready. Later changes go
 * through the tree as database events and need `settle` before the DOM is read. The providers, the
 * register and the tree are built afresh for each test; only the `respond` mock is shared.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { Contact } from '../../core/records/contact';
import { RemoteConfig } from '../../core/remote-config/remote-config';
import { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { RequestHandlerRegister } from '../request-handler-register';
import { RequestReceivedViewProvider } from '../request-received-view-provider';
import { RequestSentViewProvider } from '../request-sent-view-provider';
import { authAt, FakeViewsTree, requestsRemoteConfig } from '../testing/fake-views-tree';
import { RequestListReceived } from './request-list-received';
import { RequestListSent } from './request-list-sent';

/**
 * `i` is the age in minutes: `request(5)` was created and sent five minutes ago. `extra` is spread
 * last, so a `status` given there replaces the whole default status and is not merged with it.
 */
const request = (i: number, extra: Record<string, unknown> = {}) => ({
  receiver: 'bob',
  sender: 'bob',
  senderName: 'Bob',
  receiverName: '',
  reqType: 'contact.currLocation',
  createTime: Date.now() - i * 60_000,
  status: { sent: Date.now() - i * 60_000 },
  ...extra,
});

describe('request lists', () => {
  let tree: FakeViewsTree;
  let broker: MessageBroker;
  let log: RecordingLogger;
  // Outlives the single test, so its calls are cleared after each one.
  const respond = vi.fn(async () => undefined);

  beforeEach(() => {
    log = new RecordingLogger();
    broker = new MessageBroker(log);
    tree = new FakeViewsTree();
    const remoteConfig = requestsRemoteConfig();
    const register = new RequestHandlerRegister(log);
    // The id equals the `reqType` of the records above, which is how a response finds this
    // handler.
    register._registerHandler({ getId: () => 'contact.currLocation', respond });
    // Only Carol is a contact. Bob, the default on both sides of a request, is not, so his name
    // has to come from the record.
    const contacts = [Object.assign(new Contact(), { tulloId: 'carol', name: 'Carol' })];
    // Both view providers read the same tree, so a record put there can serve the sent or the
    // received list, depending on which one a test renders.
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: log },
        { provide: MessageBroker, useValue: broker },
        { provide: RemoteConfig, useValue: remoteConfig },
        { provide: DialogService, useValue: { alert: vi.fn() } },
        { provide: ToastHelper, useValue: { showToast: vi.fn() } },
        { provide: DataProvider, useValue: { UserSettings: { Contacts: contacts } } },
        { provide: RequestHandlerRegister, useValue: register },
        {
          provide: RequestSentViewProvider,
          useValue: new RequestSentViewProvider(
            log,
            broker,
            tree.dbProvider,
            remoteConfig,
            authAt('u1'),
          ),
        },
        {
          provide: RequestReceivedViewProvider,
          useValue: new RequestReceivedViewProvider(
            log,
            broker,
            tree.dbProvider,
            remoteConfig,
            authAt('u1'),
          ),
        },
      ],
    });
  });

  // Without this, a call made in one test could satisfy an expectation in a later one.
  afterEach(() => respond.mockClear());

  async function render<T>(type: Type<T>, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(type);
    // Set before the first change detection, so the component renders with its inputs from the
    // start.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Database events reach the app inside its zone; the fake calls back from the test's.
    const settle = () => {
      fixture.detectChanges();
      return fixture.whenStable();
    };
    // `settle` is handed out because a test has to call it after each change it makes to the tree.
    return { fixture, el, settle };
  }

  it('shows the sent cards newest first with the highlighted one marked, and a new one on top', async () => {
    // A higher key is a newer request: key 1 is nine minutes old and key 3 is seven, so 'k03' is
    // expected on top.
    for (let i = 1; i <= 3; i++) tree.records.set(FakeViewsTree.key(i), request(10 - i));
    const { el, settle } = await render(RequestListSent, { highlightId: FakeViewsTree.key(2) });
    await vi.waitFor(() => expect(el.querySelectorAll('request-sent-card')).toHaveLength(3));
    // A function, since the cards have to be read again after the list has grown.
    const ids = () =>
      [...el.querySelectorAll('request-sent-card ion-item')].map((i) =>
        i.getAttribute('data-request-id'),
      );
    expect(ids()).toEqual(['k03', 'k02', 'k01']);
    expect(el.querySelector('.highlighted')?.getAttribute('data-request-id')).toBe('k02');
    // Three records come back as a short page, so the loader already knows that nothing older is
    // left.
    expect(el.querySelector('list-data-loader')?.textContent).toContain('No more older requests');

    // Added after the first load, so it reaches the list as an event and not with a page. The
    // recorded name 'C.' must lose to the contact's name 'Carol'.
    tree.add('k04', request(0, { receiver: 'carol', receiverName: 'C.' }));
    await settle();
    expect(ids()).toEqual(['k04', 'k03', 'k02', 'k01']);
    expect(el.querySelector('request-sent-card .card-name')?.textContent).toBe('Carol');
  });

  it('a sent card changes in place when its status changes', async () => {
    tree.records.set('k01', request(5));
    const { el, settle } = await render(RequestListSent);
    await vi.waitFor(() => expect(el.querySelector('.status-name')?.textContent).toBe('Sent'));
    // Kept to compare identity later: the same element must still be there, updated and not
    // created anew.
    const card = el.querySelector('request-sent-card');
    // Approved is the highest of the three statuses, so its name and its time, just now, are
    // shown; the times 1 and 2 must not appear.
    tree.change('k01', request(5, { status: { sent: 1, received: 2, approved: Date.now() } }));
    await settle();
    expect(el.querySelector('request-sent-card')).toBe(card);
    expect(el.querySelector('.status-name')?.textContent).toBe('Accepted');
    expect(el.querySelector('.status-time')?.textContent).toContain('less than a minute ago');
  });

  it('an empty list says so', async () => {
    // The tree holds no records, so the first load comes back empty and the message takes the
    // place of the list.
    const { el } = await render(RequestListReceived);
    await vi.waitFor(() =>
      expect(el.querySelector('.list-empty')?.textContent).toContain(
        'You have not received any requests recently',
      ),
    );
  });

  it('an open received request offers "Respond", which hands it to its type’s handler', async () => {
    tree.records.set('k01', request(5));
    // One minute newer than 'k01', so this declined request is the first card; the destructuring
    // below relies on that order.
    tree.records.set('k02', request(4, { status: { sent: 1, declined: 2 } }));
    const { el } = await render(RequestListReceived);
    await vi.waitFor(() => expect(el.querySelectorAll('request-received-card')).toHaveLength(2));
    const [declined, open] = [...el.querySelectorAll('request-received-card')];
    // A declined request counts as answered, so its card has no button.
    expect(declined.querySelector('ion-button')).toBeNull();
    expect(declined.querySelector('.status-name')?.textContent).toBe('Declined');
    (open.querySelector('ion-button') as HTMLElement).click();
    // Checked right after the click without waiting, so the card has to reach the handler
    // synchronously. The view is matched only in part, as it carries more fields than these two.
    expect(respond).toHaveBeenCalledWith(
      'k01',
      expect.objectContaining({ id: 'k01', sender: 'bob' }),
    );
    expect(log.texts()).toContain('RequestReceivedCardComponent: Responding to request');
  });
});
