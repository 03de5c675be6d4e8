import type { OnConnectionReturned } from '@/platform/connectivity/types';

/** Phones: React Native reports no change of the connection without a library of its own. */
export const onConnectionReturned: OnConnectionReturned = (_listener: () => void): (() => void) => {
  return () => {};
};
