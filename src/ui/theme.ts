/** Material palette colours the screens use. */
export const colors = {
  pinkAccent: '#FF4081',
  lightBlue: '#03A9F4',
  yellow: '#FFEB3B',
  grey500: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
  /** Secondary colour of the default light theme, used by the form fields' outline. */
  secondary: '#625B71',
} as const;
