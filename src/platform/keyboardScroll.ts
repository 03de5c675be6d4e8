/** Phones scroll by touch alone. */
export function takeKeyboardScroll(_scrollNode: unknown): void {}
