import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { PullRefreshControl as PullRefreshControlType } from './types';

// The phone's own control, with everything the scroll view hands it (the list itself on Android).
export const PullRefreshControl = ((props: RefreshControlProps) => (
  <RefreshControl {...props} />
)) satisfies PullRefreshControlType;
