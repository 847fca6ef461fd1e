import type { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { NativeService } from '../../bridge/native-service';
import type { Seams } from '../../seams';
import { PhoneBrowser } from './phone-browser';

/**
 * The in-app browser plugin. `_system` hands the address to the phone's browser, which comes to
 * the front (the app pauses until the person returns); any other target opens the plugin's own
 * window over the app, whose events (`loadstart`, `loadstop`, `exit`) go back on the call.
 */
export class InAppBrowserService implements NativeService {
  readonly name = 'InAppBrowser';
  readonly actions = {
    open: (call: BridgeCall): void => {
      const url = call.string(0);
      if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) {
        throw new BridgeError(`InAppBrowser.open: not an http(s) address: ${url}`);
      }
      const target = call.string(1, '_self');
      const options = call.string(2, '');
      if (target === '_system') {
        const reply = call.later();
        this.browser.show({ url, target, options, kind: 'system' }, () => this.lifecycle.resume());
        this.lifecycle.pause();
        reply.success();
        return;
      }
      const events = call.stream();
      this.browser.show({ url, target, options, kind: 'in-app' }, () => {
        events.emit({ type: 'exit' });
        events.end();
      });
      events.emit({ type: 'loadstart', url });
      events.emit({ type: 'loadstop', url });
    },
    close: (): null => {
      if (this.browser.showing?.kind === 'in-app') this.browser.close();
      return null;
    },
  };

  constructor(
    private readonly browser: PhoneBrowser,
    private readonly lifecycle: Pick<Seams['lifecycle'], 'pause' | 'resume'>,
  ) {}
}
