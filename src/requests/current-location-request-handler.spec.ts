/*
 * Tests how the location request handler words its action sheet, what each button stores and
 * sends, and what the user is told on failure; a last group covers the handler register. setup
 * builds a real handler around fakes and hands those fakes back, so a test can change one outcome
 * before acting. The press helper then opens the sheet, runs the chosen button's handler and
 * returns its answer, where false means that the sheet stays open. Assertions read the contacts
 * array, the toast calls and the two sender mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { Contact } from '../core/records/contact';
import { Result } from '../core/records/result';
import type { DataProvider } from '../core/storage/data-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { ApproveLocationRequestFeature } from '../permissions/features/catalogue/approve-location-request-feature';
import type { AutoLocationRequestFeature } from '../permissions/features/catalogue/auto-location-request-feature';
import { FeatureResult } from '../permissions/features/feature-result';
import { FeatureResultCode } from '../permissions/features/feature-result-code';
import type { NavHelper } from '../ui/nav/nav-helper';
import type { LoaderOverlayService } from '../ui/overlays/loader-overlay-service';
import type { ToastHelper } from '../ui/overlays/toast-helper';
import type { CurrentLocationProvider } from './current-location-provider';
import { CurrentLocationRequestHandler } from './current-location-request-handler';
import type { ReceivedRequestView } from './received-request-view';
import { RequestHandlerRegister } from './request-handler-register';
import { RequestStatusInfo } from './request-status-info';
import type { RequestSenderProvider } from './request-sender-provider';
import { SendRequestError } from './send-request-error';
import { fakeOverlayControllers } from '../ui/overlays/testing/fake-overlay-controllers';

/**
 * The part of an action sheet button that the tests read; handler may answer at once or with a
 * promise, hence unknown.
 */
interface SheetButton {
  text: string;
  role?: string;
  handler: () => unknown;
}

/**
 * A failed prerequisite check shared by the tests; its message is what the toast is expected to
 * show.
 */
const GPS_OFF = new FeatureResult(FeatureResultCode.NoGps, 'Please switch on location services');

function contact(tulloId: string, name: string, mode: Contact['locationRequestMode']): Contact {
  const c = new Contact();
  c.tulloId = tulloId;
  c.name = name;
  c.locationRequestMode = mode;
  return c;
}

/**
 * Builds fresh fakes on each call, with every step succeeding by default: both prerequisite checks
 * pass, a fix arrives and the response is sent. A test overrides just the step it is about.
 */
function setup(contacts: Contact[] = []) {
  const log = new RecordingLogger();
  // The handler gets this same object as UserSettings, so contacts it pushes are visible to the
  // tests through settings.Contacts.
  const settings = { Contacts: contacts };
  const dataProvider = {
    UserSettings: settings,
    saveUserSettings: vi.fn(async () => undefined),
  };
  // Collects the created sheets, because the handler does not return the one it presents.
  const sheets: { options: { subHeader: string; buttons: SheetButton[] } }[] = [];
  const actionSheetCtrl = {
    create: vi.fn(async (options: { subHeader: string; buttons: SheetButton[] }) => {
      const sheet = { options, present: vi.fn(async () => undefined) };
      sheets.push(sheet);
      return sheet;
    }),
  };
  const approveFeature = { prerequisites: vi.fn(async () => FeatureResult.ok()) };
  const autoFeature = { prerequisites: vi.fn(async () => FeatureResult.ok()) };
  const toast = { showToast: vi.fn() };
  const fix = { lat: 51.5, lng: -0.12, time: 1_700_000_000_000 };
  const location = { getCurrentLocation: vi.fn(async () => Result.success(fix)) };
  const sender = {
    sendResponse: vi.fn(async () => Result.success(null)),
    enqueueResponse: vi.fn(async () => undefined),
  };
  // Each handler gets its own register, since registering a second one for the same request type
  // in a shared register would throw.
  const handler = new CurrentLocationRequestHandler(
    new RequestHandlerRegister(log),
    dataProvider as unknown as DataProvider,
    fakeOverlayControllers({ actionSheet: actionSheetCtrl }),
    { waitForTransitionComplete: vi.fn(async () => 0) } as unknown as NavHelper,
    approveFeature as unknown as ApproveLocationRequestFeature,
    autoFeature as unknown as AutoLocationRequestFeature,
    {
      start: vi.fn(async () => undefined),
      finish: vi.fn(async () => undefined),
    } as unknown as LoaderOverlayService,
    toast as unknown as ToastHelper,
    location as unknown as CurrentLocationProvider,
    sender as unknown as RequestSenderProvider,
    log,
  );
  const view = (sender: string, senderName: string): ReceivedRequestView => ({
    id: 'req-1',
    sender,
    senderName,
    reqType: 'contact.currLocation',
    sentTime: 1,
    status: RequestStatusInfo.from('received', 2),
  });
  /** Opens the sheet for the request and presses a button; gives what its handler answered. */
  const press = async (text: string, from = view('ann', '')) => {
    await handler.respond('req-1', from);
    // respond resolves after the sheet is presented, so the last collected entry is the one just
    // opened.
    const sheet = sheets.at(-1)!;
    const button = sheet.options.buttons.find((b) => b.text === text)!;
    // Awaiting covers both kinds of handler: the approving buttons give a promise of true or
    // false, the declining ones return undefined at once.
    const answer = await button.handler();
    // The declining buttons start their work without awaiting it; this gives pending continuations
    // a turn before the test looks at the results.
    await Promise.resolve();
    return { answer, message: sheet.options.subHeader, buttons: sheet.options.buttons };
  };
  return {
    handler,
    settings,
    dataProvider,
    approveFeature,
    autoFeature,
    toast,
    location,
    sender,
    press,
    view,
  };
}

describe('CurrentLocationRequestHandler', () => {
  it('asks a stranger without a name as "[Unknown Contact]", the four buttons in order', async () => {
    // No contacts are stored and press defaults to an empty senderName, so both name sources are
    // empty and the placeholder is used.
    const { press } = setup();
    const { message, buttons } = await press('Decline This Time');
    expect(message).toBe(
      '[Unknown Contact] is not in your list of Tullo Contacts.\nDo you allow them to get your location?',
    );
    expect(buttons.map((b) => b.text)).toEqual([
      'Allow This Time',
      'Always Allowed',
      'Not Allowed',
      'Decline This Time',
    ]);
    expect(buttons[3].role).toBe('cancel');
  });

  it('asks a contact by the stored name', async () => {
    const { press, view } = setup([contact('ann', 'Annie', 'confirm')]);
    // The request carries the name "Ann Server" while the contact is stored as "Annie"; the stored
    // name must win.
    const { message } = await press('Decline This Time', view('ann', 'Ann Server'));
    expect(message).toBe(
      'Annie would like to get your current location.\nDo you allow them to get your location?\n\nYou can change this setting in Settings > Contacts',
    );
  });

  it.each([
    ['Allow This Time', 'confirm'],
    ['Always Allowed', 'auto'],
    ['Not Allowed', 'ignore'],
  ])('"%s" adds a stranger as a contact with the mode "%s"', async (text, mode) => {
    const { press, settings, view } = setup();
    await press(text, view('ann', 'Ann'));
    expect(settings.Contacts).toHaveLength(1);
    // Name and id come from the request view, and the mode from the button pressed.
    expect(settings.Contacts[0]).toMatchObject({
      tulloId: 'ann',
      name: 'Ann',
      locationRequestMode: mode,
    });
  });

  it('"Decline This Time" adds no contact and queues the decline', async () => {
    const { press, settings, sender, dataProvider } = setup();
    await press('Decline This Time');
    expect(settings.Contacts).toEqual([]);
    expect(dataProvider.saveUserSettings).not.toHaveBeenCalled();
    // Declines go through the queue while approvals are sent directly, so both mocks are checked.
    expect(sender.enqueueResponse).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded calls are typed as empty and need a
    // cast to reach the argument.
    const [response] = sender.enqueueResponse.mock.calls[0] as unknown as [
      { status: string; requestId: string },
    ];
    expect(response).toMatchObject({ requestId: 'req-1', status: 'declined', isAuto: false });
    expect(sender.sendResponse).not.toHaveBeenCalled();
  });

  it('"Allow This Time" on an "auto" contact stores "confirm" and sends the approval', async () => {
    const ann = contact('ann', 'Ann', 'auto');
    const { press, sender, toast } = setup([ann]);
    const { answer } = await press('Allow This Time');
    // "Allow This Time" also lowers a stored "auto" to "confirm", so the next request from this
    // contact is no longer marked as always allowed.
    expect(ann.locationRequestMode).toBe('confirm');
    expect(answer).toBe(true);
    const [response] = sender.sendResponse.mock.calls[0] as unknown as [
      { getFuncArgs(c: object): Record<string, unknown> },
    ];
    // The fix from setup, lat 51.5 and lng -0.12, must arrive nested under latLng, with its time
    // renamed to timestamp. The empty object passed in comes back as clientInfo.
    expect(response.getFuncArgs({})).toEqual({
      requestId: 'req-1',
      clientInfo: {},
      status: 'approved',
      isAuto: false,
      payload: {
        location: { latLng: { lat: 51.5, lng: -0.12 }, timestamp: 1_700_000_000_000 },
        isCurrent: true,
        provider: 'fused',
        cfd: '3',
      },
    });
    expect(toast.showToast).toHaveBeenLastCalledWith('Location sent', 3000);
  });

  it('with location services off keeps the sheet open, tells why and sends nothing; "confirm" is stored', async () => {
    const { press, approveFeature, sender, toast, settings } = setup();
    approveFeature.prerequisites.mockResolvedValue(GPS_OFF);
    // The mode is saved before the prerequisites are checked, which is why the contact exists with
    // "confirm" although nothing was sent.
    const { answer } = await press('Allow This Time');
    expect(answer).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith(GPS_OFF.message, 5000);
    expect(sender.sendResponse).not.toHaveBeenCalled();
    expect(settings.Contacts[0].locationRequestMode).toBe('confirm');
  });

  it('"Always Allowed" whose own prerequisites fail stores nothing and stays open', async () => {
    const { press, autoFeature, settings, sender } = setup();
    // Here the failing check is the one for automatic answers, which runs before the save; that
    // order is why no contact appears, unlike with "Allow This Time".
    autoFeature.prerequisites.mockResolvedValue(GPS_OFF);
    const { answer } = await press('Always Allowed');
    expect(answer).toBe(false);
    expect(settings.Contacts).toEqual([]);
    expect(sender.sendResponse).not.toHaveBeenCalled();
  });

  it('saves nothing when the contact already has the chosen mode', async () => {
    // The stored mode equals the chosen one, so the handler returns before it reaches the save.
    const { press, dataProvider } = setup([contact('ann', 'Ann', 'ignore')]);
    await press('Not Allowed');
    expect(dataProvider.saveUserSettings).not.toHaveBeenCalled();
  });

  it('keeps the sheet open with the fix failure text when no fix comes', async () => {
    const { press, location, toast, sender } = setup();
    // The provider reports a failed fix as a failed result and does not reject, so the fake
    // resolves with an error result.
    location.getCurrentLocation.mockResolvedValue(Result.error({ code: 3 }));
    const { answer } = await press('Allow This Time');
    expect(answer).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith(
      'ERROR: Unable to get your current location. Please try again.',
      5000,
    );
    expect(sender.sendResponse).not.toHaveBeenCalled();
  });

  // "connection" and "invalid-argument" have texts of their own; "internal" and "native" both end
  // at the general server text, which covers the fallback.
  it.each([
    [
      'connection',
      'ERROR: Unable to connect to the server. Please check your internet and try again.',
    ],
    [
      'invalid-argument',
      'ERROR: Unable to process your data. Please update your app to the latest version and try again.',
    ],
    ['internal', 'ERROR: Oops, our server seems to be under maintenance. Please try again later.'],
    ['native', 'ERROR: Oops, our server seems to be under maintenance. Please try again later.'],
  ])('a send failing with "%s" shows its toast and keeps the sheet open', async (code, text) => {
    const { press, sender, toast } = setup();
    // The mock's return type was inferred from its successful default, so the error result has to
    // be cast.
    sender.sendResponse.mockResolvedValue(
      Result.error(new SendRequestError({ code, message: 'x' }, new RecordingLogger())) as never,
    );
    const { answer } = await press('Allow This Time');
    expect(answer).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith(text, 5000);
  });

  it('a decline that cannot be queued is only logged', async () => {
    const { handler, sender } = setup();
    sender.enqueueResponse.mockRejectedValue(new Error('queue full'));
    // The button handlers do not await decline, so it must resolve even when the queue rejects.
    await expect(handler.decline('req-1')).resolves.toBeUndefined();
  });
});

describe('RequestHandlerRegister', () => {
  it('refuses a second handler for a type', () => {
    const register = new RequestHandlerRegister(new RecordingLogger());
    const handler = { getId: () => 'contact.currLocation', respond: async () => undefined };
    register._registerHandler(handler);
    // Silences the message the register prints before it throws.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => register._registerHandler(handler)).toThrow(
      "'contact.currLocation' already has a handler",
    );
    // The refused registration must leave the first handler in place, and an unknown type gives
    // undefined, not an error.
    expect(register.getHandler('contact.currLocation')).toBe(handler);
    expect(register.getHandler('other')).toBeUndefined();
  });
});
