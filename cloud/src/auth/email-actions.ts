import type { AccountInfo } from '../protocol/accounts';
import type { MailKind, MailRecord } from '../protocol/mails';
import { CloudError } from '../shared/cloud-error';
import type { AccountDirectory } from './account-directory';
import { accountInfo, type AccountRecord } from './account-record';
import { ActionCodes, type ActionCode } from './action-codes';
import { normalizeEmail } from './email-address';
import { MailOutbox } from './mail-outbox';
import type { PasswordHasher } from './password-hasher';
import { checkPassword } from './password-policy';

/** Sensitive changes need a sign-in at most this old, as Firebase asks for. */
const RECENT_LOGIN_SECONDS = 5 * 60;

/**
 * What the cloud does by mail: verifying an address, resetting a password, moving an account
 * to a new address. Each mail carries a single-use code; using it does the action.
 */
export class EmailActions {
  readonly mails: MailOutbox;
  private readonly codes = new ActionCodes();

  constructor(
    private readonly accounts: AccountDirectory,
    private readonly hasher: PasswordHasher,
    private readonly now: () => number,
    /** The account's earlier sessions ended (its password was reset). */
    private readonly sessionsEnded: (uid: string) => void,
  ) {
    this.mails = new MailOutbox(now);
  }

  reset(): void {
    this.codes.clear();
    this.mails.clear();
  }

  sendVerification(uid: string): MailRecord {
    const record = this.accounts.require(uid);
    if (!record.email)
      throw new CloudError('auth/missing-email', 'The account has no e-mail address.');
    return this.mail('verify-email', record);
  }

  sendPasswordReset(email: unknown): MailRecord {
    const record = this.accounts.byEmail(normalizeEmail(email));
    if (!record) throw new CloudError('auth/user-not-found', 'No account has this e-mail address.');
    return this.mail('password-reset', record);
  }

  /**
   * Mails the new address a code that moves the account there once used. `authTime` is when
   * the caller's session last proved who they are (epoch seconds).
   */
  verifyBeforeUpdateEmail(uid: string, authTime: number, newEmail: unknown): MailRecord {
    const record = this.accounts.require(uid);
    if (this.nowSeconds() - authTime > RECENT_LOGIN_SECONDS) {
      throw new CloudError(
        'auth/requires-recent-login',
        'Sign in again before changing the e-mail address.',
      );
    }
    const email = this.accounts.unusedEmail(newEmail);
    return this.mail('verify-and-change-email', record, email);
  }

  /**
   * Uses a verify-email or verify-and-change-email code (`kind` narrows it to one); a change
   * to an address taken in the meantime fails and keeps the code.
   */
  applyActionCode(
    oobCode: unknown,
    kind?: 'verify-email' | 'verify-and-change-email',
  ): AccountInfo {
    const kinds: MailKind[] = kind ? [kind] : ['verify-email', 'verify-and-change-email'];
    return this.useCode(oobCode, kinds, (record, code) => {
      if (code.newEmail !== undefined) {
        this.accounts.claimEmail(code.newEmail);
        this.accounts.moveEmail(record, code.newEmail);
      }
      record.emailVerified = true;
    });
  }

  async confirmPasswordReset(oobCode: unknown, newPassword: unknown): Promise<AccountInfo> {
    const passwordHash = await this.hasher.hash(checkPassword(newPassword));
    const account = this.useCode(oobCode, ['password-reset'], (record) => {
      record.passwordHash = passwordHash;
      record.validSince = this.nowSeconds();
      // Receiving the mail proves the address as well.
      record.emailVerified = true;
    });
    this.sessionsEnded(account.uid);
    return account;
  }

  /** Does what following the mail's link does; password resets need the new password. */
  async openMail(mailId: string, newPassword: unknown): Promise<AccountInfo> {
    const mail = this.mails.find((entry) => entry.id === mailId);
    if (!mail) throw new CloudError('not-found', 'No such mail.');
    return mail.kind === 'password-reset'
      ? this.confirmPasswordReset(mail.oobCode, newPassword)
      : this.applyActionCode(mail.oobCode, mail.kind);
  }

  /** A change of address mails `newEmail`; everything else the account's address. */
  private mail(kind: MailKind, record: AccountRecord, newEmail?: string): MailRecord {
    const email = record.email as string;
    const oobCode = this.codes.issue({ kind, uid: record.uid, email, newEmail });
    return this.mails.send(kind, newEmail ?? email, record.uid, oobCode);
  }

  /** Runs `apply` on the code's account and spends the code, unless `apply` throws. */
  private useCode(
    oobCode: unknown,
    kinds: MailKind[],
    apply: (record: AccountRecord, code: ActionCode) => void,
  ): AccountInfo {
    const code = this.codes.find(oobCode);
    const record = code && this.accounts.get(code.uid);
    // A code mailed to an address the account no longer has is void.
    if (!code || !kinds.includes(code.kind) || !record || record.email !== code.email) {
      throw new CloudError(
        'auth/invalid-action-code',
        'The code is invalid, expired or already used.',
      );
    }
    apply(record, code);
    this.codes.spend(oobCode as string);
    return accountInfo(record);
  }

  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
