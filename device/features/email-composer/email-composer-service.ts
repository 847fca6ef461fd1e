import type { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { NativeService } from '../../bridge/native-service';
import { EmailComposer, EmailDraft } from './email-composer';

/**
 * The e-mail composer plugin: `open` shows the mail app's composer with the e-mail and answers
 * once the person has sent or discarded it, as the composer's activity returns.
 */
export class EmailComposerService implements NativeService {
  readonly name = 'EmailComposer';
  readonly actions = {
    open: (call: BridgeCall): void => {
      const draft = readDraft(call);
      const reply = call.later();
      this.composer.show(draft, () => reply.success());
    },
  };

  constructor(private readonly composer: EmailComposer) {}
}

function readDraft(call: BridgeCall): EmailDraft {
  const options = call.args[0];
  if (typeof options !== 'object' || options === null || Array.isArray(options)) {
    throw new BridgeError('EmailComposer.open: args[0] must be an options record');
  }
  const { app, to, cc, bcc, subject, body, isHtml, attachments } = options as Record<
    string,
    unknown
  >;
  return {
    app: typeof app === 'string' && app !== '' ? app : null,
    to: addresses(to, 'to'),
    cc: addresses(cc, 'cc'),
    bcc: addresses(bcc, 'bcc'),
    subject: text(subject, 'subject'),
    body: text(body, 'body'),
    isHtml: isHtml === true,
    attachments: addresses(attachments, 'attachments'),
  };
}

/** A text or a list of texts, as the plugin takes them. */
function addresses(value: unknown, field: string): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
  throw new BridgeError(`EmailComposer.open: ${field} must be a text or a list of texts`);
}

function text(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new BridgeError(`EmailComposer.open: ${field} must be a text`);
}
