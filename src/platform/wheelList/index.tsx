import type { WheelList } from './types';

// The phone's scroll view opens at the offset it is given, so the wheel's own list starts at its value.
export const wheelList = undefined satisfies WheelList;
