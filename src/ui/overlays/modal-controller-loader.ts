// Fetched with the modal overlay's code. The page delegate is imported here by name: a lazy import
// of the framework's shared entry as a whole would keep all of it, and some of what it holds
// would then be part of the first bundle.
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

export { ModalController };

/** What the modal controller needs beside the root's providers; the framework leaves it to the app. */
export const MODAL_CONTROLLER_PROVIDERS = [AngularDelegate, ModalController];
