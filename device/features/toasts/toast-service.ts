/*
 * Passes the app's toast calls, message first and duration second, on to the toast list.
 */
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { ToastList } from './toast-list';

const DEFAULT_DURATION_MS = 2000;

/** The maker's native toast. */
export class ToastService implements NativeService {
  readonly name = 'quillonToast';

  readonly actions: Record<string, ActionHandler> = {
    show: (call) => {
      const duration = call.number(1, DEFAULT_DURATION_MS);
      // A zero or negative duration counts as not given, so 0 shows the toast for 2000 ms.
      this.toasts.show(call.string(0), duration > 0 ? duration : DEFAULT_DURATION_MS);
    },
  };

  constructor(private readonly toasts: ToastList) {}
}
