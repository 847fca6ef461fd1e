import type { Contact } from '../../core/records/contact';

/** What the emergency contact page tells its opener when it goes. */
export interface EmergencyDetailsResult {
  hasChanges: boolean;
}

/** Navigation data of the emergency contact page. */
export interface EmergencyDetailsParams {
  /** The opener's working copy, which the page edits in place. */
  contact: Contact;
  returnFunc?: (result: EmergencyDetailsResult) => void;
}
