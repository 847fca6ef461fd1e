import { Pipe, type PipeTransform } from '@angular/core';
import { formatDuration, type Duration, type FormatDistanceToken } from 'date-fns';

const unitTexts: Partial<Record<FormatDistanceToken, string>> = {
  xDays: 'd',
  xHours: 'h',
  xMinutes: 'min',
  xSeconds: 'sec',
};

// Only formatDuration's wording is needed: "<count> <unit>".
const shortUnits = {
  formatDistance: (token: FormatDistanceToken, count: number) => `${count} ${unitTexts[token]}`,
};

/** Milliseconds as "1 d, 2 h, 5 min, 30 sec", leaving out the parts that are zero. */
@Pipe({ name: 'timeToDurationPipe' })
export class TimeToDurationPipe implements PipeTransform {
  transform(ms: number | null | undefined): string {
    const value = ms ?? 0;
    // Days are not folded into months: a week-long session still reads in days.
    const parts: Duration = {
      days: Math.floor(value / 86400000),
      hours: Math.floor((value / 3600000) % 24),
      minutes: Math.floor((value / 60000) % 60),
      seconds: Math.floor((value / 1000) % 60),
    };
    // formatDuration would print a negative part; below zero is nothing to show.
    const shown: Duration = Object.fromEntries(
      Object.entries(parts).filter(([, count]) => count > 0),
    );
    return formatDuration(shown, {
      format: ['days', 'hours', 'minutes', 'seconds'],
      delimiter: ', ',
      locale: shortUnits,
    });
  }
}
