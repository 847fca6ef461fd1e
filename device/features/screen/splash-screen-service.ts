/*
 * Lets the app show or hide the launch splash over the bridge by forwarding both actions to the
 * SplashScreen.
 */
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { SplashScreen } from './splash-screen';

export class SplashScreenService implements NativeService {
  readonly name = 'SplashScreen';

  readonly actions: Record<string, ActionHandler> = {
    show: () => this.splash.show(),
    hide: () => this.splash.hide(),
  };

  constructor(private readonly splash: SplashScreen) {}
}
