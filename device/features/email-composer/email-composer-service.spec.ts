/*
 * Tests the composer service behind a real ServiceRegistry, without booting a phone, and
 * `readableBody` on its own. E-mails are opened through the registry's `exec`, as the app would do
 * it, and answered directly on the composer in place of the person. Each `launch` starts with a
 * new composer, so no records carry over between tests.
 */
import { CallLog } from '../../bridge/call-log';
import { ServiceRegistry } from '../../bridge/service-registry';
import { createTaskScheduler } from '../../platform/task-scheduler';
import { recordCall, settle } from '../../testing/call-recorder';
import { EmailComposer } from './email-composer';
import { EmailComposerService } from './email-composer-service';
import { readableBody } from './readable-body';

const LOG_FILE = 'file:///storage/emulated/0/Android/data/app/files/logs/log_2024.txt';

function launch() {
  // A fixed time lets the tests compare whole records, with `at` being 42.
  const composer = new EmailComposer(() => 42);
  const registry = new ServiceRegistry(new CallLog(), createTaskScheduler(window), () => 0);
  registry.register(new EmailComposerService(composer));
  // `exec` is passed on as a bare function, so it is bound to keep its registry.
  const open = (options: unknown) =>
    recordCall(registry.exec.bind(registry), 'EmailComposer', 'open', [options]);
  return { open, composer };
}

/**
 * `to` is a single text here and is expected back as a list of one; the absent cc and bcc are
 * expected as empty lists.
 */
const bugReport = {
  app: 'mailto',
  to: 'support@example.test',
  subject: 'Bug report',
  body: 'Line one<br>Line two<br>',
  attachments: [LOG_FILE],
  isHtml: true,
};

describe('EmailComposer', () => {
  it.each([
    [true, 'sent'],
    [false, 'discarded'],
  ] as const)('records the e-mail and answers once closed (send: %s)', async (send, outcome) => {
    const { open, composer } = launch();
    const call = open(bugReport);
    await settle();
    // The outcome is left out so that the same record can be compared both while pending and after
    // closing.
    const record = {
      app: 'mailto',
      to: ['support@example.test'],
      cc: [],
      bcc: [],
      subject: 'Bug report',
      body: 'Line one<br>Line two<br>',
      isHtml: true,
      attachments: [LOG_FILE],
      at: 42,
    };
    expect(composer.pending).toEqual({ ...record, outcome: 'pending' });
    expect(call).toEqual({ successes: [], errors: [] });

    composer.answer(send);
    await settle();
    // Only the number of answers is checked: the reply has no value either way, and the outcome
    // shows in the records alone.
    expect(call.successes).toHaveLength(1);
    expect(composer.records()).toEqual([{ ...record, outcome }]);
    expect(composer.pending).toBeNull();
  });

  it('a second e-mail discards the one still open', async () => {
    const { open, composer } = launch();
    const first = open(bugReport);
    open({ to: ['a@example.test', 'b@example.test'], subject: 'Two' });
    await settle();
    // Being replaced counts as a normal close for the app: the first call succeeds and does not
    // fail.
    expect(first.successes).toHaveLength(1);
    expect(composer.records().map((r) => r.outcome)).toEqual(['discarded', 'pending']);
    expect(composer.pending?.to).toEqual(['a@example.test', 'b@example.test']);
  });

  it.each([
    ['no options record', 'text', 'EmailComposer.open: args[0] must be an options record'],
    ['a number as address', { to: 5 }, 'EmailComposer.open: to must be a text or a list of texts'],
    ['a list as subject', { subject: ['x'] }, 'EmailComposer.open: subject must be a text'],
  ])('refuses %s and opens nothing', async (_, options, message) => {
    const { open, composer } = launch();
    const call = open(options);
    await settle();
    expect(call.errors).toEqual([message]);
    // The options are read in full before the composer is shown, so a bad field leaves no record
    // behind.
    expect(composer.records()).toEqual([]);
  });

  it('throws when asked to answer without an open composer', () => {
    expect(() => launch().composer.answer(true)).toThrow('No e-mail composer is open');
  });

  it('shows an HTML body as text, markup and scripts left out', () => {
    // The escaped `<b>` is part of the text and has to survive, while the real one loses its tags,
    // the script goes with its content and the line break becomes a newline.
    expect(
      readableBody(
        'I have registered with: a&lt;b&gt;@x.test<br><script>alert(1)</script><b>ok</b>',
      ),
    ).toBe('I have registered with: a<b>@x.test\nok');
  });
});
