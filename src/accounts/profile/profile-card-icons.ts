import { chevronForward, shareSocialOutline } from 'ionicons/icons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

// The icon element comes with the icons: the card is built at start, and the element's code
// with the icon library's own runtime would otherwise be part of the start's code.
defineIonIcon();

/** The profile card's icons, in a module of their own so that the card can fetch them later. */
export const PROFILE_CARD_ICONS = { chevronForward, shareSocialOutline };

export type ProfileCardIcons = typeof PROFILE_CARD_ICONS;
