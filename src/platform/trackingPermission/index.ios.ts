import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import { whenAppActive } from '@/platform/appActive';
import type { RequestTracking } from '@/platform/trackingPermission/types';

/**
 * App Tracking Transparency: the prompt is asked only while its status is undetermined, and only
 * while the app is active (iOS answers a request made in the background without showing it).
 */
export const requestTracking: RequestTracking = async (): Promise<void> => {
  await whenAppActive();
  const { status } = await getTrackingPermissionsAsync();
  if (status !== PermissionStatus.UNDETERMINED) return;
  await requestTrackingPermissionsAsync();
};
