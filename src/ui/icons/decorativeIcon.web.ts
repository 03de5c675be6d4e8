/** The icon is an <svg> element, which knows only aria-hidden. */
export const decorativeIcon = { 'aria-hidden': true } as const;
