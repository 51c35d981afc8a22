/*
 * Puts the two message lists side by side in a swipeable pager, under a tab bar whose underline
 * follows the finger. The selected index is state of the content component: the pager reports a
 * change through onIndexChange, and the new value returns to the bar in navigationState, where it
 * marks the selected tab. The underline does not use that index; it reads the pager's animated
 * position, so it moves during the drag and not after it. Tapping a tab goes through jumpTo and
 * ends in the same index change.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneMap, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';

import { setStatusBar } from '../../components/Common/setStatusBar';
import { deviceWidth, RPX, UW } from '../../components/Common/theme';
import { statusBar } from '../../platform/statusBar';
import type { RootScreenProps } from '../../router/routes';
import { MyMessageList, SystemMessageList } from './components/MessageLists';

type TabRoute = { key: '1' | '2'; title: string };

/**
 * The order sets the index: 0 is the system list, shown first, and 1 is the listener's own.
 */
const ROUTES: TabRoute[] = [
  { key: '1', title: '系统消息' },
  { key: '2', title: '我的消息' },
];

/**
 * Scenes are looked up by route key, so these keys must match those in ROUTES. Built outside the
 * component, the function stays the same from render to render.
 */
const renderScene = SceneMap({ '1': SystemMessageList, '2': MyMessageList });

/**
 * Half the width because there are two tabs, each with flex 1. On a 400-wide screen it is 200, so
 * a swipe at position 0.5 moves the underline by 100. A third tab would need this and the
 * interpolation ranges changed together.
 */
export const TAB_WIDTH = deviceWidth / 2;
const BAR_WIDTH = 60 * UW;

export function TabBar({
  position,
  navigationState,
  jumpTo,
}: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) {
  // The bar moves with the pager's position, a fraction while a swipe is under way; clamped, since the
  // pager can report a position past the last tab for a moment when a swipe starts.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, TAB_WIDTH], extrapolate: 'clamp' });
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {navigationState.routes.map((route, i) => (
        <TouchableOpacity
          key={route.key}
          style={styles.tab}
          onPress={() => jumpTo(route.key)}
          accessibilityRole="tab"
          accessibilityLabel={route.title}
          aria-selected={navigationState.index === i}
        >
          <Text style={styles.tabText}>{route.title}</Text>
        </TouchableOpacity>
      ))}
      <Animated.View style={[styles.indicator, { transform: [{ translateX }] }]} testID="tab-indicator" />
    </View>
  );
}

function MessageScreenContent(_props: RootScreenProps<'Message'>) {
  const [index, setIndex] = useState(0);

  // A screen before it may have hidden the bar; the wrapper below sets its look.
  useFocusEffect(
    useCallback(() => {
      // Runs on focus and not just on mount, as a screen kept in the stack is not mounted again
      // when the user returns to it.
      statusBar.setHidden(false);
    }, []),
  );

  return (
    <TabView
      navigationState={{ index, routes: ROUTES }}
      renderScene={renderScene}
      renderTabBar={(props) => <TabBar {...props} />}
      onIndexChange={setIndex}
      initialLayout={{ width: deviceWidth }}
      style={styles.page}
    />
  );
}

export const MessageScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(MessageScreenContent);

/**
 * The indicator is positioned absolutely so that it does not become a third item in the row; its
 * left offset centres it under the first tab, and translateX adds whole tabs to that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tabBar: {
    flexDirection: 'row',
    height: 88 * UW,
    backgroundColor: '#fff',
    borderBottomWidth: RPX,
    borderBottomColor: '#eee',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 28 * UW, color: '#999' },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: (TAB_WIDTH - BAR_WIDTH) / 2,
    width: BAR_WIDTH,
    height: 4 * UW,
    borderRadius: 2 * UW,
    backgroundColor: '#FFBE1E',
  },
});
