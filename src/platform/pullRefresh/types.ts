import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

/**
 * The pull-down indicator a scroll view takes as its `refreshControl`: a drag down at the top of the
 * list calls `onRefresh`, and the indicator shows while `refreshing` is set. The scroll view hands it
 * its own frame and itself as the child.
 */
export type PullRefreshControl = ComponentType<RefreshControlProps>;
