import type { Metrics } from 'react-native-safe-area-context';

/** The safe area's metrics before the first render, where they are known. */
export type InitialSafeAreaMetrics = () => Metrics | null;
