/** Calls `listener` each time the device says its connection is back; returns the removal. */
export type OnConnectionReturned = (listener: () => void) => () => void;
