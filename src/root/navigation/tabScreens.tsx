import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { navigationOptions, transparentHeader } from '../../components/Common/navigationOptions';
import type { TabScreenName } from '../../router/routes';
import { HomeScreen } from '../../screens/catalogue/HomeScreen';
import { createMainTabs } from './MainTabs';
import { lazyScreen } from './lazyScreen';

// The tabs and the home tab are code of their own, fetched while start-up asks for the session: a
// visitor's first screen is sign-in, which needs neither.

/** The one screen that each tab's stack holds. */
export const TAB_SCREENS: {
  [K in TabScreenName]: { component: ComponentType; options: NativeStackNavigationOptions };
} = {
  Home: { component: HomeScreen, options: transparentHeader('家庭教育') },
  Record: {
    component: lazyScreen(() => import('../../screens/catalogue/RecordScreen').then((m) => m.RecordScreen)),
    options: navigationOptions('学习记录'),
  },
  Profile: {
    component: lazyScreen(() => import('../../screens/profile/ProfileScreen').then((m) => m.ProfileScreen)),
    options: transparentHeader(),
  },
};

export const MainTabsScreen = createMainTabs(() => TAB_SCREENS);
