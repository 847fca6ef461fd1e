import { IconAttributionItem } from './attribution-item';

/** Ionicons is drawn by Ben Sperry for Ionic and published under the MIT licence. */
const AUTHOR = 'Ben Sperry';
const SOURCE = 'https://github.com/ionic-team/ionicons/blob/main/src/svg';

/** Every icon the app shows, by its name in the icon set, in alphabetical order. */
export const APP_ICON_NAMES = [
  'analytics',
  'arrow-back',
  'at',
  'battery-charging',
  'call',
  'chatbox-ellipses',
  'checkmark',
  'checkmark-circle',
  'chevron-forward',
  'close',
  'close-circle',
  'code-working',
  'copy-outline',
  'document-text-outline',
  'file-tray-outline',
  'home',
  'information-circle-outline',
  'key-outline',
  'locate',
  'location',
  'log-out-outline',
  'logo-facebook',
  'logo-google',
  'mail-outline',
  'mail-unread-outline',
  'medkit',
  'menu',
  'navigate',
  'navigate-circle-outline',
  'notifications',
  'paper-plane-outline',
  'paw',
  'people',
  'person-add',
  'refresh',
  'ribbon-outline',
  'settings',
  'share-social-outline',
  'shield-checkmark-outline',
  'star',
  'time',
  'trash',
  'warning',
] as const;

export function appIconCredits(): IconAttributionItem[] {
  return APP_ICON_NAMES.map(
    (name) => new IconAttributionItem(name, AUTHOR, `${SOURCE}/${name}.svg`),
  );
}
