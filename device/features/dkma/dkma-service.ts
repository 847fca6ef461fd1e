/*
 * Answers the app's dkma calls from MakerSettings. The maker's name and the `has` actions report
 * the current state, while a `show` action pauses the app and answers once it is back in front.
 * The handlers pass through the behaviour plan before they become `actions`, which is how a
 * planned wait or failure reaches them.
 */
import { BridgeError } from '../../bridge/bridge-error';
import type { ActionHandler, NativeService } from '../../bridge/native-service';
import type { BehaviourPlan } from '../../platform/behaviour-plan';
import type { TaskScheduler } from '../../platform/task-scheduler';
import { MAKER_SCREENS, type MakerScreen, type MakerSettings } from './maker-settings';

/**
 * The handlers' record type is keyed by these names, so a name added here without a handler does
 * not compile. The feature also gives the list to the behaviour plan.
 */
export const DKMA_ACTIONS = [
  'getManufacturer',
  'hasDeviceProfile',
  'hasAutoStartSetting',
  'hasBatterySaverSetting',
  'hasNotificationSetting',
  'hasMemoryAccelerationSetting',
  'showAutoStartSetting',
  'showBatterySaverSetting',
  'showNotificationSetting',
  'showMemoryAccelerationSetting',
] as const;

/** The maker's settings plugin: the maker's name and its power-saving screens. */
export class DkmaService implements NativeService {
  readonly name = 'dkma';
  readonly actions: Readonly<Record<string, ActionHandler>>;

  constructor(settings: MakerSettings, plan: BehaviourPlan, scheduler: TaskScheduler) {
    const show = async (screen: MakerScreen) => {
      // `settings.show` does not check this itself and would pause the app for a screen the phone
      // lacks.
      if (!settings.has(screen)) {
        const label = MAKER_SCREENS.find((s) => s.key === screen)?.label;
        throw new BridgeError(`This phone has no ${label} screen`);
      }
      await settings.show(screen);
      return null;
    };
    const handlers: Record<(typeof DKMA_ACTIONS)[number], ActionHandler> = {
      getManufacturer: () => settings.maker,
      // One screen is enough: with only 'notification' switched on this is still true.
      hasDeviceProfile: () => MAKER_SCREENS.some(({ key }) => settings.has(key)),
      hasAutoStartSetting: () => settings.has('autoStart'),
      hasBatterySaverSetting: () => settings.has('batterySaver'),
      hasNotificationSetting: () => settings.has('notification'),
      hasMemoryAccelerationSetting: () => false,
      showAutoStartSetting: () => show('autoStart'),
      showBatterySaverSetting: () => show('batterySaver'),
      showNotificationSetting: () => show('notification'),
      showMemoryAccelerationSetting: () => {
        throw new BridgeError('This phone has no Memory Acceleration screen');
      },
    };
    this.actions = plan.apply(scheduler, handlers);
  }
}
