/*
 * Turns the app's calls into native dialogs: arguments 0, 1 and 2 give the message, the title and
 * the button labels. The reply is taken with `later()` and sent by the dialog's closer, so the app
 * hears nothing while the dialog is open. An alert answers without a value, a confirm with the
 * button's 1-based index, or 0 when dismissed without one.
 */
import { BridgeCall } from '../../bridge/bridge-call';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { NativeDialogs } from './native-dialogs';

/** Cordova's dialogs plugin, with the maker's cancelable switch. */
export class NotificationService implements NativeService {
  readonly name = 'Notification';

  readonly actions: Record<string, ActionHandler> = {
    alert: (call) => {
      const reply = call.later();
      this.dialogs.show(
        'alert',
        call.string(1, 'Alert'),
        call.string(0, ''),
        [call.string(2, 'OK')],
        () => reply.success(),
      );
    },
    confirm: (call) => {
      const reply = call.later();
      this.dialogs.show(
        'confirm',
        call.string(1, 'Confirm'),
        call.string(0, ''),
        buttonLabels(call),
        (buttonIndex) => reply.success(buttonIndex),
      );
    },
    setCancelable: (call) => this.dialogs.setCancelable(call.boolean(0)),
  };

  constructor(private readonly dialogs: NativeDialogs) {}
}

function buttonLabels(call: BridgeCall): string[] {
  const raw = call.args[2];
  // Older callers pass the labels as one comma-separated string.
  if (typeof raw === 'string') {
    // 'Yes,No' gives two buttons, answered as 1 and 2; spaces around a comma stay in the label.
    return raw.split(',');
  }
  const labels = call.array(2, ['OK', 'Cancel']).map(String);
  // An empty list would leave a dialog without a button to press, so the defaults stand in.
  return labels.length > 0 ? labels : ['OK', 'Cancel'];
}
