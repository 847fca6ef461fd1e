import type { OverlayControllers } from '../overlay-controllers';

type Kind = 'toast' | 'loading' | 'alert' | 'actionSheet' | 'modal';

/** Hands out the given stand-ins where the app asks for the framework's overlay controllers. */
export function fakeOverlayControllers(
  controllers: Partial<Record<Kind, unknown>>,
): OverlayControllers {
  const get = (kind: Kind) => async () => {
    const controller = controllers[kind];
    if (!controller) throw new Error(`No ${kind} controller in this test`);
    return controller;
  };
  return {
    toast: get('toast'),
    loading: get('loading'),
    alert: get('alert'),
    actionSheet: get('actionSheet'),
    modal: get('modal'),
  } as unknown as OverlayControllers;
}
