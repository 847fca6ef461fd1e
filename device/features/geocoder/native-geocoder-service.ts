/*
 * Answers the app's reverse lookups from the `ReverseGeocoder`, at once or through the scheduler
 * when a delay is set.
 */
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import type { ReverseGeocoder } from './reverse-geocoder';
import type { TaskScheduler } from '../../platform/task-scheduler';

/** The phone's geocoder plugin: addresses for positions, from the phone's `ReverseGeocoder`. */
export class NativeGeocoderService implements NativeService {
  readonly name = 'NativeGeocoder';

  readonly actions: Record<string, ActionHandler> = {
    reverseGeocode: (call) => {
      // Called just once per request, because each lookup uses up one of a limited behaviour's
      // `count`.
      const answer = this.geocoder.lookUp(call.number(0), call.number(1));
      if (answer.delayMs === 0) {
        if (answer.fail) throw new BridgeError(answer.fail);
        return answer.results;
      }
      // Taken before returning, so the delayed callback has a reply to complete; the undefined
      // returned below is not the answer.
      const reply = call.later();
      this.scheduler.after(answer.delayMs, () =>
        answer.fail ? reply.error(answer.fail) : reply.success(answer.results),
      );
      return undefined;
    },
  };

  constructor(
    private readonly geocoder: ReverseGeocoder,
    private readonly scheduler: TaskScheduler,
  ) {}
}
