import type { MailKind, MailRecord } from '../protocol/mails';
import { randomId } from '../shared/random-id';
import { RecordLog } from '../shared/record-log';

/** The `mode` of each kind's link, as the mail links' page reads it. */
const ACTION_MODES: Record<MailKind, string> = {
  'verify-email': 'verifyEmail',
  'password-reset': 'resetPassword',
  'verify-and-change-email': 'verifyAndChangeEmail',
};

/** Mails are never sent: they are logged, each with the link a person would follow. */
export class MailOutbox extends RecordLog<MailRecord> {
  constructor(private readonly now: () => number) {
    super();
  }

  send(kind: MailKind, to: string, uid: string, oobCode: string): MailRecord {
    const query = new URLSearchParams({ mode: ACTION_MODES[kind], oobCode });
    return this.add({
      id: randomId(),
      kind,
      to,
      uid,
      oobCode,
      link: `/__/auth/action?${query}`,
      sentAt: this.now(),
    });
  }
}
