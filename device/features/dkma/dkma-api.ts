import type { BehaviourPlan, BehaviourRequest } from '../../platform/behaviour-plan';
import type { MakerScreen, MakerScreens, MakerSettings } from './maker-settings';

/** `simPhone.dkma`: the maker's settings plugin on this phone. */
export interface DkmaApi {
  /** The maker's name as the plugin reports it: the profile's manufacturer in lower case. */
  maker(): string;
  screens(): MakerScreens;
  /** Which maker screens the phone has; kept across launches. */
  setScreens(patch: Partial<MakerScreens>): void;
  /** The maker screen the app opened, or null. */
  screen(): MakerScreen | null;
  /** Back from the maker screen to the app (which resumes); false when none is open. */
  leave(): boolean;
  /** The next calls of a dkma action wait and/or fail; kept across launches until used. */
  behaviour(request: BehaviourRequest): void;
}

export function dkmaApi(settings: MakerSettings, plan: BehaviourPlan): DkmaApi {
  return {
    maker: () => settings.maker,
    screens: () => settings.screens(),
    setScreens: (patch) => settings.setScreens(patch),
    screen: () => settings.open,
    leave: () => settings.leave(),
    behaviour: (request) => {
      plan.add(request);
    },
  };
}
