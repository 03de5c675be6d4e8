import type { RequestTracking } from '@/platform/trackingPermission/types';

/** Android and the web have no tracking prompt: the ad SDK reads what the system allows. */
export const requestTracking: RequestTracking = (): Promise<void> => {
  return Promise.resolve();
};
