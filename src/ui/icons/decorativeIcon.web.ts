/** react-native-svg hands its props on to the <svg> element, which knows only aria-hidden. */
export const decorativeIcon = { 'aria-hidden': true } as const;
