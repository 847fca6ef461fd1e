import { UTCDate } from '@date-fns/utc';
import { format, isValid, parse } from 'date-fns';

/**
 * A date pattern such as "yyyy-MM-dd_HH-mm-ss-SSS", in local time or in UTC. File names use UTC,
 * so a change of daylight-saving time never makes a newer file sort before an older one.
 */
export class DatePattern {
  constructor(
    private readonly pattern: string,
    private readonly utc = false,
  ) {}

  format(ms: number): string {
    return format(this.utc ? new UTCDate(ms) : new Date(ms), this.pattern);
  }

  /** Ms since epoch of a text in this pattern; undefined for any other text. */
  parse(text: string): number | undefined {
    const reference = this.utc ? new UTCDate(0) : new Date(0);
    const date = parse(text, this.pattern, reference);
    return isValid(date) && this.format(date.getTime()) === text ? date.getTime() : undefined;
  }
}
