import type { Contact } from '../../core/records/contact';

/** The one page-load action the contact details page knows: open the location-request choice. */
export const EDIT_LRM_ACTION = 'editLRM';

/** Navigation data of the contact details page. */
export interface ContactDetailsParams {
  /** Absent: a new, empty contact. */
  contact?: Contact;
  isNew?: boolean;
  action?: string;
}
