/** Colours of local notifications: six hex digits, no "#". */
export const NotificationColors = Object.freeze({
  /** The theme's primary colour. */
  default: '488aff',
  /** The theme's danger colour. */
  error: 'f04141',
});
