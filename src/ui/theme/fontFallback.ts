/**
 * A font family as styles name it. Phones draw a family that is not loaded yet in the system font
 * by themselves.
 */
export function withSystemFallback(family: string): string {
  return family;
}
