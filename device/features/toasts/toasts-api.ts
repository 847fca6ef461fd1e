import type { ToastInfo, ToastList } from './toast-list';

/** `simPhone.toasts`: the app's native toasts. */
export interface ToastsApi {
  /** Every toast of this launch, oldest first, with whether it is still on screen. */
  list(): ToastInfo[];
}

export function toastsApi(toasts: ToastList): ToastsApi {
  return { list: () => toasts.list() };
}
