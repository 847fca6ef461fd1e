/*
 * Maps the app's status bar calls onto the StatusBar model, which stores each setting and notifies
 * its listeners. Nothing is drawn here, and apart from _ready the actions only change the model.
 */
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { StatusBar } from './status-bar';

export class StatusBarService implements NativeService {
  readonly name = 'StatusBar';

  readonly actions: Record<string, ActionHandler> = {
    // Answers whether the bar is visible, so the app's wrapper can start in sync.
    _ready: () => this.statusBar.info.visible,
    overlaysWebView: (call) => this.statusBar.setOverlaysWebView(call.boolean(0)),
    styleDefault: () => this.statusBar.setStyle('default'),
    styleLightContent: () => this.statusBar.setStyle('lightContent'),
    backgroundColorByHexString: (call) => {
      const hex = call.string(0);
      try {
        this.statusBar.setBackgroundColor(hex);
      } catch (error) {
        // Rethrown as a BridgeError so that the model's message about the expected hex forms
        // becomes the call's failure; the earlier colour stays in place.
        throw new BridgeError((error as Error).message);
      }
    },
    hide: () => this.statusBar.setVisible(false),
    show: () => this.statusBar.setVisible(true),
  };

  constructor(private readonly statusBar: StatusBar) {}
}
