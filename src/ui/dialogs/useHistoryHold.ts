/** Phones have no browser history: the back key's handlers refuse the back key themselves. */
export function useHistoryHold(_active: boolean): void {}
