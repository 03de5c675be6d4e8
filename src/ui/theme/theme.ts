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

/** The theme's default body text: 14 px on 20 px lines. */
const BODY_FONT_SIZE = 14;
const BODY_LINE_HEIGHT = 20;

export interface LineMetrics {
  fontSize: number;
  lineHeight: number;
  /** One line even for an empty text, which react-native-web would draw 0 px high. */
  minHeight: number;
}

/**
 * The default text style at `fontSize`: a text that sets only its size keeps the default's
 * 20/14 line-height factor (20 → 28.6 px lines, 17 → 24.3, 12 → 17.1).
 */
export function textOfSize(fontSize: number): LineMetrics {
  const lineHeight = (fontSize * BODY_LINE_HEIGHT) / BODY_FONT_SIZE;
  return { fontSize, lineHeight, minHeight: lineHeight };
}

/** The default body text itself. */
export const bodyText: LineMetrics = textOfSize(BODY_FONT_SIZE);
