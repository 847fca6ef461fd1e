import { phoneFeature } from '../../phone-feature';
import { BehaviourPlan, type BehaviourRequest } from '../../platform/behaviour-plan';
import { StoredValue } from '../../platform/stored-value';
import { button, el, row } from '../../ui/el';

/** `simPhone.rtsTracking`: the native tracking service's recording session. */
export interface RtsTrackingApi {
  /** The id of the session being recorded, '' when none. */
  activeSessionId(): string;
  /** Kept across launches; '' records none. */
  setActiveSessionId(id: string): void;
  /** The next calls of an action wait and/or fail; kept across launches until used. */
  behaviour(request: BehaviourRequest): void;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The native tracking service of the user's own sharing session. */
export const rtsTrackingFeature = phoneFeature({
  id: 'rtsTracking',
  needs: ['state', 'scheduler'],
  create({ state, scheduler }) {
    const scope = state.scope('rts-tracking');
    const session = new StoredValue(scope, 'activeSessionId', '', isText, 'a text');
    const plan = new BehaviourPlan(scope.scope('behaviour'), 'rts_tracking', [
      'getActiveSessionId',
    ]);
    const api: RtsTrackingApi = {
      activeSessionId: () => session.value,
      setActiveSessionId: (id) => session.set(id),
      behaviour: (request) => {
        plan.add(request);
      },
    };
    return {
      services: [
        {
          name: 'rts_tracking',
          actions: plan.apply(scheduler, { getActiveSessionId: () => session.value }),
        },
      ],
      sections: [
        {
          title: 'Tracking service',
          order: 32,
          mount(body: HTMLElement) {
            const input = el('input', {
              className: 'sim-input',
              attrs: { type: 'text', placeholder: 'none', 'aria-label': 'Recording session id' },
            });
            const render = (): void => {
              input.value = session.value;
            };
            body.append(
              row(
                'Recording session',
                input,
                button('Set', () => session.set(input.value.trim())),
              ),
            );
            session.onChange(render);
            render();
          },
        },
      ],
      api,
    };
  },
});
