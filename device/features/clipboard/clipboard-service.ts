import { ActionHandler, NativeService } from '../../bridge/native-service';
import { Clipboard } from './clipboard';

/** The clipboard plugin: copy a text, read it back, empty the clipboard. */
export class ClipboardService implements NativeService {
  readonly name = 'Clipboard';

  readonly actions: Record<string, ActionHandler> = {
    copy: (call) => {
      const text = call.string(0);
      this.clipboard.copy(text);
      return text;
    },
    // An empty clipboard reads as an empty text, as the plugin answers it.
    paste: () => this.clipboard.text ?? '',
    clear: () => {
      this.clipboard.set(null);
      return true;
    },
  };

  constructor(private readonly clipboard: Clipboard) {}
}
