import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { wheelList } from './index.web';

// The wheel's own list, reduced to the one method a column calls on it.
const turns: { index: number; animated: boolean }[] = [];
jest.mock('@quidone/react-native-wheel-picker/dest/module/base/list/List', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const List = forwardRef((_props, ref) => {
    // The handle is attached before the parent's effect runs, so ref.current is already set when
    // ListAtValue scrolls.
    useImperativeHandle(ref, () => ({
      scrollToIndex: (turn: { index: number; animated: boolean }) => turns.push(turn),
    }));
    return <View testID="wheel-list" />;
  });
  return { __esModule: true, default: List };
});

describe('a wheel column in the browser', () => {
  it('turns to its value once drawn, and not again when drawn anew', () => {
    // The years run from 1900 to 2026, so index 70 is 1970.
    const years = Array.from({ length: 127 }, (_, n) => ({ value: 1900 + n }));
    const props = {
      ref: { current: null },
      data: years,
      keyExtractor: (_: unknown, index: number) => String(index),
      renderItem: () => <></>,
      itemHeight: 48,
      pickerHeight: 240,
      visibleItemCount: 5,
      readOnly: false,
      initialIndex: 70,
      scrollOffset: new Animated.Value(70 * 48),
      onTouchStart: () => undefined,
      onTouchEnd: () => undefined,
      onTouchCancel: () => undefined,
      onScrollStart: undefined,
      onScrollEnd: () => undefined,
      contentContainerStyle: undefined,
    };
    const { rerender } = render(wheelList(props));
    expect(turns).toEqual([{ index: 70, animated: false }]);
    // Both calls return an element of the same component type, so this updates the mounted column;
    // its mount effect does not run again although the index went from 70 to 3.
    rerender(wheelList({ ...props, initialIndex: 3 }));
    expect(turns).toHaveLength(1);
  });
});
