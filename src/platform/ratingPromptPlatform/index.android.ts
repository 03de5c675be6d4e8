import type { RatingPromptEnabled } from '@/platform/ratingPromptPlatform/types';

export const ratingPromptEnabled: RatingPromptEnabled = true;
