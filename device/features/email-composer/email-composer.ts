import { ChangeNotifier } from '../../platform/change-notifier';

/** An e-mail as the app hands it to the composer. */
export interface EmailDraft {
  /** The mail app the app asked for ("mailto" = the phone's default), or null. */
  app: string | null;
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** Attachment addresses as given (`file:///…`). */
  attachments: string[];
}

export interface EmailRecord extends EmailDraft {
  /** Device clock. */
  at: number;
  /** 'pending' while the composer is open; then what the person did. */
  outcome: 'pending' | 'sent' | 'discarded';
}

/** Called once the composer closes; true when the person sent the e-mail. */
export type EmailAnswer = (sent: boolean) => void;

const KEPT = 100;

/**
 * The mail app's composer the app opens, and every e-mail of this launch. One at a time: a new
 * e-mail while one is open discards the old one, as the new activity replaces it.
 */
export class EmailComposer extends ChangeNotifier {
  private readonly items: EmailRecord[] = [];
  private open: { record: EmailRecord; answer: EmailAnswer } | null = null;

  constructor(private readonly now: () => number) {
    super();
  }

  get pending(): EmailRecord | null {
    return this.open ? copy(this.open.record) : null;
  }

  show(draft: EmailDraft, answer: EmailAnswer): void {
    const record: EmailRecord = { ...draft, at: this.now(), outcome: 'pending' };
    this.items.push(record);
    this.items.splice(0, Math.max(0, this.items.length - KEPT));
    const previous = this.open;
    this.open = { record, answer };
    if (previous) this.close(previous, false);
    this.notifyChange();
  }

  /** Sends or discards the open e-mail. Throws when no composer is open. */
  answer(send: boolean): void {
    const open = this.open;
    if (!open) throw new Error('No e-mail composer is open');
    this.open = null;
    this.close(open, send);
    this.notifyChange();
  }

  records(): EmailRecord[] {
    return this.items.map(copy);
  }

  /** The app went away: its composer goes with it, unsent. */
  discard(): void {
    if (!this.open) return;
    this.open.record.outcome = 'discarded';
    this.open = null;
    this.notifyChange();
  }

  private close(open: { record: EmailRecord; answer: EmailAnswer }, sent: boolean): void {
    open.record.outcome = sent ? 'sent' : 'discarded';
    open.answer(sent);
  }
}

function copy(record: EmailRecord): EmailRecord {
  return {
    ...record,
    to: [...record.to],
    cc: [...record.cc],
    bcc: [...record.bcc],
    attachments: [...record.attachments],
  };
}
