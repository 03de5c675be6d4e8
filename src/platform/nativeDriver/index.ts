import type { NativeDriver } from '@/platform/nativeDriver/types';

/** Android and iOS run Animated's opacity and transform animations on the UI thread. */
export const nativeDriver: NativeDriver = true;
