import { Pipe, type PipeTransform } from '@angular/core';

/** A session rate as it is stored: an amount of a unit ("sec", "min", "hour"). */
export interface StoredRate {
  time: number;
  unit: string;
  inSec?: number;
}

/** A stored session rate as text: "60 secs", "5 mins", "1 hour", "1.5 hours". */
@Pipe({ name: 'rateToTime' })
export class RateToTimePipe implements PipeTransform {
  transform(rate: StoredRate | null | undefined): string {
    if (!rate) return '';
    return `${rate.time} ${rate.unit}${rate.time > 1 ? 's' : ''}`;
  }
}
