import { type Observable, Subject } from 'rxjs';
import { countdownTimer } from '../core/utils/countdown-timer';

/** One contact's countdown to the end of the throttle time; lives as long as the app. */
export class ContactThrottleCountDown {
  readonly countDownTimer: Observable<number>;
  private readonly restartSignal = new Subject<boolean>();

  constructor(
    readonly contactId: string,
    /** Seconds. */
    readonly duration: number,
  ) {
    this.countDownTimer = countdownTimer(this.restartSignal, duration);
  }

  restart(): void {
    this.restartSignal.next(true);
  }
}
