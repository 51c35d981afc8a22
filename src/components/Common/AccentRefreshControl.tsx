import type { RefreshControlProps } from 'react-native';

import { PullRefreshControl } from '../../platform/pullRefresh';
import { globalColor } from './theme';

/**
 * The pull-down indicator in the accent colour, as the course lists draw it. Everything the scroll view
 * hands its indicator (the list itself on Android, its frame) passes straight through.
 */
export function AccentRefreshControl(props: RefreshControlProps) {
  return <PullRefreshControl colors={[globalColor.mainColor]} tintColor={globalColor.mainColor} {...props} />;
}
