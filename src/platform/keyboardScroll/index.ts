/** Phones scroll by touch alone. Returns the function that takes the list away again. */
export function addKeyboardScrollTarget(_scrollNode: unknown): () => void {
  return () => {};
}
