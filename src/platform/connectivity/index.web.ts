import type { OnConnectionReturned } from '@/platform/connectivity/types';

/** Browsers fire `online` on the window when the connection comes back. */
export const onConnectionReturned: OnConnectionReturned = (listener: () => void): (() => void) => {
  const onOnline = () => listener();
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
};
