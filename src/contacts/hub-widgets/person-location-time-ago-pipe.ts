import { ChangeDetectorRef, NgZone, Pipe, type OnDestroy, type PipeTransform } from '@angular/core';
import { formatDistanceToNow } from 'date-fns';
import type { PersonLocation } from '../../core/records/person-location';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** How soon the text of that age can change. */
function refreshDelay(age: number): number {
  if (age < HOUR) return 30_000;
  if (age < 24 * HOUR) return 5 * MINUTE;
  return HOUR;
}

/**
 * When a person was last heard of, as "5 minutes ago": the later of the report time and the fix
 * time. The text follows the clock by itself.
 */
@Pipe({ name: 'personLocationTimeAgo', pure: false })
export class PersonLocationTimeAgoPipe implements PipeTransform, OnDestroy {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly changeDetector: ChangeDetectorRef,
    private readonly zone: NgZone,
  ) {}

  /** The time shown: the newer of the report and its fix, -1 when neither is known. */
  static latestTime(location: PersonLocation | null | undefined): number {
    return Math.max(location?.time ?? -1, location?.location?.time ?? -1);
  }

  transform(
    location: PersonLocation | null | undefined,
    emptyText = 'Unavailable',
    prefix = '',
  ): string {
    const time = PersonLocationTimeAgoPipe.latestTime(location);
    if (time < 0) return emptyText;
    this.scheduleRefresh(Date.now() - time);
    return prefix + formatDistanceToNow(time, { addSuffix: true });
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private scheduleRefresh(age: number): void {
    if (this.timer !== undefined) return;
    // Outside the zone, so a waiting timer never keeps the app from settling.
    this.zone.runOutsideAngular(() => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.zone.run(() => this.changeDetector.markForCheck());
      }, refreshDelay(age));
    });
  }
}
