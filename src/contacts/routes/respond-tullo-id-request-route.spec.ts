/*
 * Tests the link handler that shares the user's id on request, with fakes for the dialog, the
 * sending and the toast. The fakes write to one events list, so a test can check the order of
 * question, sending and toast as well as what never happened. The answer given to setup is what
 * the dialog returns, and sending stays pending until the test calls send.
 */
import { RouteRegistry } from '../../ui/nav/deep-links/route-registry';
import type { AppUser } from '../../core/auth/app-user';
import type { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { TulloUserProvider } from '../../core/user/tullo-user-provider';
import type { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { RespondTulloIdRequestRoute } from './respond-tullo-id-request-route';

const REQUEST = { requesterTulloId: 'asker', contactId: 'c1' };

/**
 * answer is the button number the dialog reports: 1 for "Share", 2 for "Cancel", 0 for a dialog
 * closed without a choice.
 */
function setup(answer: number) {
  const user = { uid: 'me' } as AppUser;
  const events: string[] = [];
  const dialog = {
    confirm: vi.fn(async (..._args: unknown[]) => {
      events.push('confirm');
      return answer;
    }),
  };
  // Filled in when requestTulloIdResponse runs, so send works only after the route has reached
  // that call.
  let sent!: () => void;
  const userProvider = {
    requestTulloIdResponse: vi.fn(() => {
      events.push('send');
      return new Promise<void>((resolve) => (sent = resolve));
    }),
  };
  const toast = {
    showToast: vi.fn((text: string) => events.push(`toast ${text}`)),
    INFO: ToastHelper.INFO,
  };
  const log = new RecordingLogger();
  const registry = new RouteRegistry();
  const auth = { currUser: user as AppUser | null };
  const route = new RespondTulloIdRequestRoute(
    registry,
    auth as AuthServiceProvider,
    userProvider as unknown as TulloUserProvider,
    dialog as unknown as DialogService,
    toast as unknown as ToastHelper,
    log,
  );
  return {
    route,
    registry,
    user,
    auth,
    dialog,
    userProvider,
    toast,
    log,
    events,
    // The wrapper looks sent up at the time of the call; returning sent itself would hand out the
    // value it has now, before it is assigned.
    send: () => sent(),
  };
}

describe('RespondTulloIdRequestRoute', () => {
  it('registers itself as "respondTulloIdRequest"', () => {
    const t = setup(1);
    expect(t.route.getId()).toBe('respondTulloIdRequest');
    expect(t.registry.getRoute('respondTulloIdRequest')).toBe(t.route);
  });

  it('asks first and, on "Share", sends the id, then confirms once the request is handed on', async () => {
    const t = setup(1);
    const done = t.route.process(REQUEST);
    // process cannot finish before send is called, so the test waits for the events here; awaiting
    // done at this point would hang.
    await vi.waitFor(() => expect(t.events).toEqual(['confirm', 'send']));

    const [message, title, labels] = t.dialog.confirm.mock.calls[0];
    expect(title).toBe('Connection request');
    expect(message).toMatch(/has you as a contact.*connect with your Tullo Account/);
    expect(labels).toEqual(['Share', 'Cancel']);
    expect(t.userProvider.requestTulloIdResponse).toHaveBeenCalledWith(t.user, 'asker', 'c1');
    // The sending is still pending, so a toast at this point would confirm something that has not
    // gone through.
    expect(t.toast.showToast).not.toHaveBeenCalled();

    t.send();
    await done;
    expect(t.toast.showToast).toHaveBeenCalledExactlyOnceWith(
      'Connection request approved',
      ToastHelper.INFO,
    );
  });

  it.each([
    ['"Cancel"', 2],
    ['a dialog closed without a choice', 0],
  ])('sends nothing on %s', async (_case, answer) => {
    const t = setup(answer);
    await t.route.process(REQUEST);

    // The full list is compared, which rules out both a send and a toast after the question.
    expect(t.events).toEqual(['confirm']);
    expect(t.log.texts('dev')).toHaveLength(1);
  });

  it('sends nothing when the user signed out while the question was open', async () => {
    const t = setup(1);
    // The user disappears while the dialog is open and the answer is still "Share", so only the
    // second look at currUser can stop the sending.
    t.dialog.confirm.mockImplementationOnce(async () => {
      t.auth.currUser = null;
      return 1;
    });
    await t.route.process(REQUEST);
    expect(t.userProvider.requestTulloIdResponse).not.toHaveBeenCalled();
    expect(t.toast.showToast).not.toHaveBeenCalled();
  });

  it('neither asks nor sends when the link names the user themself', async () => {
    const t = setup(1);
    await t.route.process({ requesterTulloId: 'me', contactId: 'c1' });

    expect(t.events).toEqual([]);
    expect(t.log.texts('dev')).toEqual([
      'RespondTulloIdRequestRoute.process: Not responding - Requester is current user',
    ]);
  });

  it('passes a failed hand-over on, without the approval toast', async () => {
    const t = setup(1);
    t.userProvider.requestTulloIdResponse.mockRejectedValueOnce(new Error('broker down'));
    // Unlike a refusal, a failed send is not swallowed: the caller of process gets the rejection.
    await expect(t.route.process(REQUEST)).rejects.toThrow('broker down');
    expect(t.toast.showToast).not.toHaveBeenCalled();
  });
});
