/*
 * Runs the sharing service behind a service registry, with no view: the tests answer the sheet
 * directly and compare what the app's callbacks received with what the sheet recorded.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { ShareSheet } from './share-sheet';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { SocialSharingService } from './social-sharing-service';

const LINK_TEXT = 'I would like to connect.\nClick https://site.test/L/share-id/u1/c1 to accept.';

/**
 * Gives each test its own sheet and registry, so records don't carry over. The sheet's clock
 * stands at 42, which makes the `at` of a record predictable.
 */
function launch() {
  const sheet = new ShareSheet(() => 42);
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => 0);
  registry.register(new SocialSharingService(sheet));
  const exec = (action: string, ...args: unknown[]) =>
    recordCall(registry.exec.bind(registry), 'SocialSharing', action, args);
  return { exec, sheet };
}

const sheetShare = [
  'shareWithOptions',
  { message: LINK_TEXT, subject: 'Connect', chooserTitle: 'Send request' },
];
const smsShare = ['shareViaSMS', { message: LINK_TEXT }, '+44 7700 900123'];

describe('SocialSharing', () => {
  // Each row holds the case name, the action with its arguments, the answer given to the sheet,
  // the expected callbacks and the recorded outcome. Cancelling differs by kind: a sheet still
  // succeeds, with completed false, while an SMS fails with 'cancelled'.
  it.each<[string, unknown[], string | null, { successes: unknown[]; errors: unknown[] }, string]>([
    [
      'a picked app',
      sheetShare,
      'Mail',
      { successes: [{ completed: true, app: 'Mail' }], errors: [] },
      'Mail',
    ],
    [
      'a cancelled sheet',
      sheetShare,
      null,
      { successes: [{ completed: false, app: '' }], errors: [] },
      'cancelled',
    ],
    ['a sent SMS', smsShare, 'Messages', { successes: [true], errors: [] }, 'sent'],
    ['a cancelled SMS', smsShare, null, { successes: [], errors: ['cancelled'] }, 'cancelled'],
  ])('answers %s and records it', async (_, [action, ...args], app, answer, outcome) => {
    const { exec, sheet } = launch();
    const call = exec(action as string, ...args);
    await settle();
    const sms = action === 'shareViaSMS';
    const record = {
      kind: sms ? 'sms' : 'sheet',
      message: LINK_TEXT,
      subject: sms ? null : 'Connect',
      chooserTitle: sms ? null : 'Send request',
      phoneNumbers: sms ? '+44 7700 900123' : null,
      at: 42,
    };
    // The share is recorded at once, but neither callback has run: the reply is held back until
    // the sheet is answered.
    expect(sheet.records()).toEqual([{ ...record, outcome: 'pending' }]);
    expect(call).toEqual({ successes: [], errors: [] });

    sheet.answer(app);
    await settle();
    expect(call).toEqual(answer);
    expect(sheet.records()).toEqual([{ ...record, outcome }]);
    expect(sheet.pending).toBeNull();
  });

  it('a new share cancels the one still open', async () => {
    const { exec, sheet } = launch();
    const first = exec(...(sheetShare as [string, unknown]));
    // Nothing answered the first share, so showing this one closes it with null. Its caller gets
    // completed false, and the records, oldest first, read cancelled, then pending.
    const second = exec(...(smsShare as [string, unknown, unknown]));
    await settle();
    expect(first.successes).toEqual([{ completed: false, app: '' }]);
    expect(sheet.records().map((r) => r.outcome)).toEqual(['cancelled', 'pending']);
    // The answer reaches the composer, as the only share open now; 'Chat' counts as Send there.
    sheet.answer('Chat');
    await settle();
    expect(second.successes).toEqual([true]);
  });

  it('refuses an app the sheet does not offer, and an answer when nothing is open', async () => {
    const { exec, sheet } = launch();
    expect(() => sheet.answer('Mail')).toThrow(/No share sheet/);
    exec(...(sheetShare as [string, unknown]));
    await settle();
    // The app name is checked before the sheet is closed, so a refused 'Fax' leaves the share
    // pending and a valid answer can still follow.
    expect(() => sheet.answer('Fax')).toThrow(/Messages, Mail, Chat/);
    expect(sheet.pending?.outcome).toBe('pending');
  });
});
