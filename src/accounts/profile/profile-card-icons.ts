import { chevronForward, shareSocialOutline } from 'ionicons/icons';

/** The profile card's icons, in a module of their own so that the card can fetch them later. */
export const PROFILE_CARD_ICONS = { chevronForward, shareSocialOutline };

export type ProfileCardIcons = typeof PROFILE_CARD_ICONS;
