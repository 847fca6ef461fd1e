import { randomInt } from 'node:crypto';

// Ascending in ASCII, so later ids sort after earlier ones as plain strings.
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * 20-character keys in creation order: 8 characters of time, then 12 random ones that count up
 * when several keys share a millisecond.
 */
export class PushIdGenerator {
  private lastTime = -1;
  private lastRandom: number[] = [];

  constructor(private readonly now: () => number) {}

  next(): string {
    // Never let the clock step back, or keys would sort before older ones.
    const time = Math.max(this.now(), this.lastTime);
    if (time === this.lastTime) {
      let i = 11;
      while (i >= 0 && this.lastRandom[i] === 63) this.lastRandom[i--] = 0;
      if (i >= 0) this.lastRandom[i]++;
    } else {
      this.lastRandom = Array.from({ length: 12 }, () => randomInt(64));
    }
    this.lastTime = time;

    let prefix = '';
    let remaining = time;
    for (let i = 0; i < 8; i++) {
      prefix = PUSH_CHARS[remaining % 64] + prefix;
      remaining = Math.floor(remaining / 64);
    }
    return prefix + this.lastRandom.map((n) => PUSH_CHARS[n]).join('');
  }
}
