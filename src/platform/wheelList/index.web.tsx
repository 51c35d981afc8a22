import List from '@quidone/react-native-wheel-picker/dest/module/base/list/List';
import { useEffect } from 'react';

import type { WheelList } from './types';

/**
 * The browser's scroll view ignores the offset it opens at, so a column would sit on its first item
 * while the wheel believes it shows its value: turn it to the value once it is drawn.
 */
function ListAtValue(props: Parameters<NonNullable<WheelList>>[0]) {
  const { ref, initialIndex } = props;
  useEffect(() => {
    ref.current?.scrollToIndex({ index: initialIndex, animated: false });
    // only the first draw: later values reach the list through the wheel itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <List {...props} />;
}

export const wheelList = ((props) => <ListAtValue {...props} />) satisfies WheelList;
