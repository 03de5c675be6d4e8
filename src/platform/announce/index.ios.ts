import { AccessibilityInfo } from 'react-native';

import type { AnnounceNotice } from '@/platform/announce/types';

/** iOS: VoiceOver has no live regions; it is told. */
export const announceNotice: AnnounceNotice = (message: string): void => {
  AccessibilityInfo.announceForAccessibility(message);
};
