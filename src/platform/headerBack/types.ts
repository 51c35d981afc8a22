import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What the root stack adds to every screen's options for its back button. */
export type HeaderBackOptions = (goBack: () => void) => NativeStackNavigationOptions;
