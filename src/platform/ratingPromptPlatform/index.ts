import type { RatingPromptEnabled } from '@/platform/ratingPromptPlatform/types';

/** The rating prompt runs on Android only; elsewhere nothing is read, written or shown. */
export const ratingPromptEnabled: RatingPromptEnabled = false;
