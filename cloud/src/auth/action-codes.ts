import type { MailKind } from '../protocol/mails';
import { randomId } from '../shared/random-id';

/** What a mailed code lets its holder do once. */
export interface ActionCode {
  kind: MailKind;
  uid: string;
  /** The account's address when the mail was sent; the code is void once that changes. */
  email: string;
  /** verify-and-change-email: the address it moves the account to. */
  newEmail?: string;
}

/** The single-use codes (`oobCode`) that mails carry. */
export class ActionCodes {
  private codes = new Map<string, ActionCode>();

  /** Returns the new code. */
  issue(code: ActionCode): string {
    const oobCode = randomId(40);
    this.codes.set(oobCode, code);
    return oobCode;
  }

  find(oobCode: unknown): ActionCode | undefined {
    return typeof oobCode === 'string' ? this.codes.get(oobCode) : undefined;
  }

  spend(oobCode: string): void {
    this.codes.delete(oobCode);
  }

  clear(): void {
    this.codes.clear();
  }
}
