import { EMPTY, map, type Observable, share, startWith, switchMap, take, timer } from 'rxjs';

/**
 * Counts `count` down to 0, one value per `interval` ms with the first at once, each time the
 * signal gives true; a new true starts over, false stops the count. All listeners share one
 * count and see only what comes after they join; the signal is listened to only while someone
 * listens here.
 */
export function countdownTimer(
  signal$: Observable<boolean>,
  count: number,
  interval = 1000,
): Observable<number> {
  return signal$.pipe(
    switchMap((on) =>
      on
        ? timer(interval, interval).pipe(
            take(count),
            map((tick) => count - 1 - tick),
            startWith(count),
          )
        : EMPTY,
    ),
    share(),
  );
}
