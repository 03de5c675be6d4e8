/** Whether the rating prompt is read, counted and shown on this platform. */
export type RatingPromptEnabled = boolean;
