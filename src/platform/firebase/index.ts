import type { InitializeFirebase } from '@/platform/firebase/types';

/** The web build uses no Firebase services: nothing to initialise. */
export const initializeFirebase: InitializeFirebase = async (): Promise<void> => {};
