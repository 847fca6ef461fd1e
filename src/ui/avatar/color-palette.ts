/** The theme's named colours, for code that needs them as values rather than as style names. */
export const ColorPalette = Object.freeze({
  primary: '#488aff',
  primary_tint: '#5a96ff',
  secondary: '#d77eec',
  secondary_faded: '#AA00FF',
  tertiary: '#ffe234',
  tertiary_shade: '#e0c72e',
  warning: '#ffce00',
  danger: '#f04141',
  light: '#f4f5f8',
  medium: '#989aa2',
  dark: '#222428',
});
