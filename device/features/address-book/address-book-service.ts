/*
 * Answers the app's `pickContact` call. The call first settles the permission, through a system
 * dialog if needed, then opens the picker on the shared AddressBook and waits until someone
 * answers it. A refusal or a null answer becomes a BridgeError with its own code.
 */
import type { ActionHandler, NativeService } from '../../bridge/native-service';
import { BridgeError } from '../../bridge/bridge-error';
import type { BehaviourPlan } from '../../platform/behaviour-plan';
import type { TaskScheduler } from '../../platform/task-scheduler';
import type { Seams } from '../../seams';
import type { AddressBook, AddressBookEntry } from './address-book';

export const READ_CONTACTS = 'android.permission.READ_CONTACTS';
export const ADDRESS_BOOK_ACTIONS = ['pickContact'] as const;

/** The address book's failure codes. */
export const CONTACT_ERROR = { cancelled: 6, permissionDenied: 20 } as const;

/**
 * The contacts plugin's picker: it asks for the contacts permission first (the system dialog),
 * then shows the phone's picker over the app.
 */
export class AddressBookService implements NativeService {
  readonly name = 'Contacts';
  readonly actions: Readonly<Record<string, ActionHandler>>;

  constructor(
    private readonly book: AddressBook,
    private readonly permissions: Seams['runtimePermissions'],
    private readonly dialogs: Seams['dialogs'],
    private readonly lifecycle: Seams['lifecycle'],
    plan: BehaviourPlan,
    scheduler: TaskScheduler,
  ) {
    // The handler is wrapped by the plan, so a planned failure can answer the call before
    // `pickContact` opens anything.
    this.actions = plan.apply(scheduler, { pickContact: () => this.pickContact() });
  }

  private async pickContact(): Promise<AddressBookEntry> {
    if (!(await this.hasPermission())) throw new BridgeError(CONTACT_ERROR.permissionDenied);
    // The promise settles when the book calls `resolve`: with the entry picked, or with null on
    // backing out or when a newer pick replaces this one. If the app exits, `discard` never calls
    // it and the pick stays unanswered.
    const entry = await new Promise<AddressBookEntry | null>((resolve) =>
      this.book.openPicker(resolve),
    );
    if (!entry) throw new BridgeError(CONTACT_ERROR.cancelled);
    return entry;
  }

  private hasPermission(): Promise<boolean> {
    if (this.permissions.isGranted(READ_CONTACTS)) return Promise.resolve(true);
    return new Promise((resolve) => {
      // The system dialog is another activity: the app is paused behind it.
      const paused = this.lifecycle.pauseBehindSystemWindow();
      this.dialogs.show(
        'system',
        'Allow the app to access your contacts?',
        '',
        ['Allow', 'Deny'],
        (button) => {
          // Buttons count from 1, so 1 is 'Allow' and anything else is a refusal. A refusal is not
          // stored, so the next pick asks again.
          if (button === 1) this.permissions.set(READ_CONTACTS, true);
          resolve(button === 1);
          // Resumes only if this request did the pausing. The waiting `pickContact` continues in a
          // later microtask, so `resume` is called before the picker opens.
          if (paused) this.lifecycle.resume();
        },
        true,
      );
    });
  }
}
