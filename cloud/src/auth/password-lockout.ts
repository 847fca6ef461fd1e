import { CloudError } from '../shared/cloud-error';

interface Streak {
  /** Times of the failed checks since the last success. */
  failures: number[];
  /** Checks running now; they count against the limit so parallel guesses cannot slip past it. */
  pending: number;
  lockedUntil: number;
}

const MAX_FAILURES = 5;
const WINDOW_MS = 15 * 60 * 1000;

/**
 * Brute-force protection: after 5 failed password checks of one account within 15 minutes,
 * its password checks are refused until 15 minutes after the last failure. A success clears it.
 */
export class PasswordLockout {
  private streaks = new Map<string, Streak>();

  constructor(private readonly now: () => number) {}

  /** Runs `matches` unless the account is locked; records the outcome. */
  async check(uid: string, matches: () => Promise<boolean>): Promise<boolean> {
    const streak = this.begin(uid);
    let ok = false;
    try {
      ok = await matches();
    } finally {
      streak.pending--;
      this.record(uid, streak, ok);
    }
    return ok;
  }

  forget(uid: string): void {
    this.streaks.delete(uid);
  }

  reset(): void {
    this.streaks.clear();
  }

  private begin(uid: string): Streak {
    const now = this.now();
    const streak = this.streaks.get(uid) ?? { failures: [], pending: 0, lockedUntil: 0 };
    streak.failures = streak.failures.filter((at) => now - at < WINDOW_MS);
    if (now < streak.lockedUntil || streak.failures.length + streak.pending >= MAX_FAILURES) {
      throw new CloudError('auth/too-many-requests', 'Too many failed attempts; try again later.');
    }
    streak.pending++;
    this.streaks.set(uid, streak);
    return streak;
  }

  private record(uid: string, streak: Streak, ok: boolean): void {
    if (ok) {
      streak.failures = [];
      streak.lockedUntil = 0;
    } else {
      const now = this.now();
      streak.failures.push(now);
      if (streak.failures.length >= MAX_FAILURES) streak.lockedUntil = now + WINDOW_MS;
    }
    if (streak.pending === 0 && streak.failures.length === 0) this.streaks.delete(uid);
  }
}
