import { addIcons } from 'ionicons';
import { call, medkit, paw, personAdd, trash } from 'ionicons/icons';

/** The contact screens' icons by the names their templates use. */
export function registerContactIcons(): void {
  addIcons({ 'custom-emergency-contact': medkit, call, paw, 'person-add': personAdd, trash });
}
