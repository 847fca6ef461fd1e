import type { ActionHandler, NativeService } from '../../bridge/native-service';
import type { NativePushHandler } from './native-push-handler';

/** The maker's native push handler plugin: the app takes it over and keeps a callback per action. */
export class PushHandlerService implements NativeService {
  readonly name = 'PushHandler';

  readonly actions: Record<string, ActionHandler> = {
    register: () => {
      this.handler.registered = true;
    },
    onFinish: (call) => {
      const action = call.string(0);
      this.handler.onFinish(action, call.stream());
    },
  };

  constructor(private readonly handler: NativePushHandler) {}
}
