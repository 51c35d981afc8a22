import type { RenderList } from '@quidone/react-native-wheel-picker';

/**
 * Draws the scrolling list of one wheel column; undefined keeps the wheel's own list. Columns hold
 * items of different types, and the wheel types its own list the same way.
 */
export type WheelList = RenderList<any> | undefined;
