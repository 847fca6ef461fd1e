/*
 * Answers the app's calls to the `emergency` service and gives simPhone and the panel control over
 * the same state. The service handlers, the API and the panel section all share one accelerometer
 * value and one monitoring object, so a change made through one of them shows in the others. Calls
 * from the app pass through the behaviour plan first, which can delay or fail them before a
 * handler runs.
 */
import { phoneFeature } from '../../phone-feature';
import { BehaviourPlan, type BehaviourRequest } from '../../platform/behaviour-plan';
import { StoredValue, isBoolean } from '../../platform/stored-value';
import { checkboxRow, el, row } from '../../ui/el';
import { EmergencyMonitoring, type MonitoringState } from './emergency-monitoring';

/** `simPhone.emergency`: the native emergency service. */
export interface EmergencyApi {
  /** Whether the phone has an accelerometer (shake detection). */
  on(): boolean;
  /** Kept across launches. */
  set(on: boolean): void;
  /**
   * The next calls of an action ('supportsAccelerometer', 'refreshMonitoringService',
   * 'stopMonitoringService') wait and/or fail; kept across launches until used.
   */
  behaviour(request: BehaviourRequest): void;
  /** Whether the monitoring runs, and the refreshes and stops of this launch. */
  monitoring(): MonitoringState;
}

const SERVICE = 'emergency';
/**
 * A handler added to the service below needs its name here too if behaviour requests are to name
 * it.
 */
const ACTIONS = ['supportsAccelerometer', 'refreshMonitoringService', 'stopMonitoringService'];

/** The native emergency service: shake detection and the monitoring the app refreshes. */
export const emergencyFeature = phoneFeature({
  id: 'emergency',
  needs: ['state', 'scheduler'],
  create({ state, scheduler }) {
    // The monitoring and the behaviour plan get nested scopes, which keeps their keys apart from
    // the accelerometer's `on` key.
    const scope = state.scope('emergency');
    const accelerometer = new StoredValue(scope, 'on', true, isBoolean, 'true or false');
    const monitoring = new EmergencyMonitoring(scope.scope('monitoring'));
    const plan = new BehaviourPlan(scope.scope('behaviour'), SERVICE, ACTIONS);
    const api: EmergencyApi = {
      on: () => accelerometer.value,
      set: (on) => accelerometer.set(on),
      behaviour: (request) => {
        plan.add(request);
      },
      monitoring: () => monitoring.snapshot(),
    };
    return {
      services: [
        {
          name: SERVICE,
          actions: plan.apply(scheduler, {
            // Read at call time, so a switch flipped in the panel counts from the next call on.
            supportsAccelerometer: () => accelerometer.value,
            refreshMonitoringService: () => {
              monitoring.refresh();
              return 'OK';
            },
            stopMonitoringService: () => {
              monitoring.stop();
              return 'OK';
            },
          }),
        },
      ],
      sections: [
        {
          title: 'Emergency service',
          order: 31,
          mount(body: HTMLElement) {
            const status = el('span');
            // Rebuilds the rows on each change but puts the same `status` element back, whose text
            // is then set from the snapshot. Since running is kept and refreshes are counted per
            // launch, a relaunch can show `running (refreshed 0× in this launch)`.
            const render = (): void => {
              const { running, refreshes } = monitoring.snapshot();
              body.replaceChildren(
                checkboxRow(
                  'sim-switch-emergency-supportsAccelerometer',
                  'Has an accelerometer (shake detection)',
                  accelerometer.value,
                  (on) => accelerometer.set(on),
                ),
                row('Monitoring', status),
              );
              status.textContent = running
                ? `running (refreshed ${refreshes}× in this launch)`
                : 'stopped';
            };
            accelerometer.onChange(render);
            monitoring.onChange(render);
            // The listeners fire only on later changes, so the stored state is drawn once here.
            render();
          },
        },
      ],
      api,
    };
  },
});
