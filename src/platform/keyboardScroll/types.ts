/** Lets the scroll keys reach a list; returns the removal. */
export type AddKeyboardScrollTarget = (scrollNode: unknown) => () => void;
