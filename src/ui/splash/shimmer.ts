export const SHIMMER_PERIOD_MS = 1500;
export const SHIMMER_BASE_COLOR = '#FFFFFF';
export const SHIMMER_COLORS = [
  SHIMMER_BASE_COLOR,
  SHIMMER_BASE_COLOR,
  '#FF4081',
  SHIMMER_BASE_COLOR,
  SHIMMER_BASE_COLOR,
] as const;
export const SHIMMER_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;
