import { EmailCredential } from '../core/auth/auth-credentials';
import { Logger } from '../core/logger';
import { delay } from '../core/utils/async-utils';
import type { EmailAuthProvider } from './providers/email-auth-provider';

const TAG = 'EmailSignInHelper';

/** Signs a newly registered account in, trying a few times; made for one registration. */
export class EmailSignInHelper {
  readonly maxRetry = 3;
  /** Milliseconds between two attempts. */
  readonly delay = 30;
  attempt = 0;

  constructor(
    private readonly log: Logger,
    private readonly emailAuth: EmailAuthProvider,
    private readonly email: string,
    private readonly password: string,
  ) {}

  /** Fails with the last attempt's error once every attempt has failed. */
  async signIn(): Promise<void> {
    for (;;) {
      this.attempt++;
      this.log.logDev(`${TAG}: Sign in attempt ${this.attempt}`);
      try {
        await this.emailAuth.login(new EmailCredential(this.email, this.password));
        return;
      } catch (error) {
        if (this.attempt >= this.maxRetry) throw error;
        await delay(this.delay);
      }
    }
  }
}
