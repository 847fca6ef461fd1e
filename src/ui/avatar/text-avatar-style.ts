/** The style of the avatar's disc, bound to the view as written. */
export interface TextAvatarStyle {
  'background-color': string;
  color: string;
  'border-color': string;
  'border-width': string;
  'font-size': string;
  'max-width': string;
  'max-height': string;
}
