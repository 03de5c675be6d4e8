// The stack react-native-web uses for its own "System" font.
const SYSTEM =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Browsers fall back along the list, so until the family has loaded the system font stands in. */
export function withSystemFallback(family: string): string {
  return `${family}, ${SYSTEM}`;
}
