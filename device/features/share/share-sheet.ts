import { ChangeNotifier } from '../../platform/change-notifier';

/** The apps the phone's share sheet offers. */
export const SHARE_APPS = ['Messages', 'Mail', 'Chat'] as const;
export type ShareApp = (typeof SHARE_APPS)[number];

export interface ShareRequest {
  kind: 'sheet' | 'sms';
  message: string;
  subject: string | null;
  chooserTitle: string | null;
  phoneNumbers: string | null;
}

export interface ShareRecord extends ShareRequest {
  /** Device clock. */
  at: number;
  /** 'pending' until answered; then the app picked, 'sent', or 'cancelled'. */
  outcome: 'pending' | 'cancelled' | 'sent' | ShareApp;
}

/** The picked app (an SMS: anything but null sends), or null when the person backed out. */
export type ShareAnswer = (app: ShareApp | 'sent' | null) => void;

const KEPT = 200;

/**
 * What the app shared in this launch, and the sheet or SMS composer open now. One at a time: a
 * new share while one is open cancels the old one, as the new activity replaces it.
 */
export class ShareSheet extends ChangeNotifier {
  private readonly items: ShareRecord[] = [];
  private open: { record: ShareRecord; answer: ShareAnswer } | null = null;

  constructor(private readonly now: () => number) {
    super();
  }

  get pending(): ShareRecord | null {
    return this.open ? { ...this.open.record } : null;
  }

  show(request: ShareRequest, answer: ShareAnswer): void {
    const record: ShareRecord = { ...request, at: this.now(), outcome: 'pending' };
    this.items.push(record);
    this.items.splice(0, Math.max(0, this.items.length - KEPT));
    const previous = this.open;
    this.open = { record, answer };
    if (previous) {
      this.close(previous, null);
    }
    this.notifyChange();
  }

  /** Answers the open share; for an SMS any app means "Send". Throws when nothing is open. */
  answer(app: string | null): void {
    const open = this.open;
    if (!open) {
      throw new Error('No share sheet or SMS composer is open');
    }
    if (open.record.kind === 'sheet' && app !== null && !SHARE_APPS.includes(app as ShareApp)) {
      throw new Error(`The share sheet offers ${SHARE_APPS.join(', ')}, not "${app}"`);
    }
    this.open = null;
    this.close(open, app === null ? null : open.record.kind === 'sms' ? 'sent' : (app as ShareApp));
    this.notifyChange();
  }

  records(): ShareRecord[] {
    return this.items.map((record) => ({ ...record }));
  }

  /** The app went away: what it had open goes with it, unanswered. */
  discard(): void {
    if (this.open) {
      this.open.record.outcome = 'cancelled';
      this.open = null;
      this.notifyChange();
    }
  }

  private close(
    open: { record: ShareRecord; answer: ShareAnswer },
    outcome: ShareApp | 'sent' | null,
  ): void {
    open.record.outcome = outcome ?? 'cancelled';
    open.answer(outcome);
  }
}
