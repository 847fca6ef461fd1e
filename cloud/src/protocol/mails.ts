// Mails the cloud sends, as tests read them under `/control/mails`. Types only.

export type MailKind = 'verify-email' | 'password-reset' | 'verify-and-change-email';

export interface MailRecord {
  id: string;
  kind: MailKind;
  to: string;
  uid: string;
  oobCode: string;
  /** `/__/auth/action?mode=...&oobCode=...`, relative to the cloud's origin. */
  link: string;
  sentAt: number;
}

export interface OpenMailRequest {
  /** Needed for password-reset mails. */
  newPassword?: string;
}
