/** Keeps a drawn icon away from TalkBack, children included, and from VoiceOver. */
export const decorativeIcon = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
