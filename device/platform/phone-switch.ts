import type { NativeService } from '../bridge/native-service';
import { checkboxRow } from '../ui/el';
import type { PanelSection } from '../ui/panel-section';
import { BehaviourPlan, type BehaviourRequest } from './behaviour-plan';
import type { DeviceState } from './device-state';
import { StoredValue, isBoolean } from './stored-value';
import type { TaskScheduler } from './task-scheduler';

/** `simPhone.<feature>` of a yes-or-no fact about the phone that one native action answers. */
export interface PhoneSwitchApi {
  on(): boolean;
  /** Kept across launches. */
  set(on: boolean): void;
  /** The next calls of the action wait and/or fail; kept across launches until used. */
  behaviour(request: BehaviourRequest): void;
}

export interface PhoneSwitchOptions {
  /** The feature's own storage. */
  state: DeviceState;
  scheduler: TaskScheduler;
  service: string;
  action: string;
  initially: boolean;
  /** The panel section's title, order and the switch's label. */
  title: string;
  order: number;
  label: string;
}

/** A yes-or-no fact about the phone: its native action, a panel switch and its control API. */
export function phoneSwitch(options: PhoneSwitchOptions): {
  services: NativeService[];
  sections: PanelSection[];
  api: PhoneSwitchApi;
} {
  const { state, scheduler, service, action, initially, title, order, label } = options;
  const value = new StoredValue(state, 'on', initially, isBoolean, 'true or false');
  const plan = new BehaviourPlan(state.scope('behaviour'), service, [action]);
  const id = `sim-switch-${service}-${action}`.replace(/\W+/g, '-');
  return {
    services: [{ name: service, actions: plan.apply(scheduler, { [action]: () => value.value }) }],
    sections: [
      {
        title,
        order,
        mount(body) {
          const render = (): void =>
            body.replaceChildren(checkboxRow(id, label, value.value, (on) => value.set(on)));
          value.onChange(render);
          render();
        },
      },
    ],
    api: {
      on: () => value.value,
      set: (on) => value.set(on),
      behaviour: (request) => {
        plan.add(request);
      },
    },
  };
}
