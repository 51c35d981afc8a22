import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first layout, so the first screen draws without waiting for one. */
export type InitialSafeAreaMetrics = () => Metrics | null;
