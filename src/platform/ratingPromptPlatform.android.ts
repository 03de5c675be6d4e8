export const ratingPromptEnabled = true;
