export const SHIMMER_PERIOD_MS = 1500;
export const SHIMMER_COLORS = ['#FFFFFF', '#FFFFFF', '#FF4081', '#FFFFFF', '#FFFFFF'] as const;
export const SHIMMER_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;
