/** Material palette colours the screens use. */
export const colors = {
  pinkAccent: '#FF4081',
  lightBlue: '#03A9F4',
  yellow: '#FFEB3B',
  grey500: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
  /** Colours of the default light theme. The secondary one draws the form fields' outline. */
  primary: '#6750A4',
  secondary: '#625B71',
  onSurface: '#1D1B20',
  onSurfaceVariant: '#49454F',
  surface: '#FEF7FF',
} as const;
