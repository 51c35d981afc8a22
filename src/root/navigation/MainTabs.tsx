import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { recovery } from '../../api/recovery';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import type {
  HomeStackParamList,
  MainTabParamList,
  ProfileStackParamList,
  RecordStackParamList,
  TabScreenName,
} from '../../router/routes';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** The screen of each tab's stack, with its header. */
export type TabScreens = {
  [K in TabScreenName]: { component: ComponentType; options: NativeStackNavigationOptions };
};

// Handed in by the registry (read when the tabs first draw), so that the registry and the tabs import nothing of each other.
let tabScreens: () => TabScreens;

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const RecordStack = createNativeStackNavigator<RecordStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

function MainHomeStack() {
  return (
    <HomeStack.Navigator screenOptions={{ headerTitleAlign: 'center' }}>
      <HomeStack.Screen name="Home" component={tabScreens().Home.component} options={tabScreens().Home.options} />
    </HomeStack.Navigator>
  );
}

function MainRecordStack() {
  return (
    <RecordStack.Navigator screenOptions={{ headerTitleAlign: 'center' }}>
      <RecordStack.Screen
        name="Record"
        component={tabScreens().Record.component}
        options={tabScreens().Record.options}
      />
    </RecordStack.Navigator>
  );
}

function MainProfileStack() {
  return (
    <ProfileStack.Navigator screenOptions={{ headerTitleAlign: 'center' }}>
      <ProfileStack.Screen
        name="Profile"
        component={tabScreens().Profile.component}
        options={tabScreens().Profile.options}
      />
    </ProfileStack.Navigator>
  );
}

const ICONS: Record<keyof MainTabParamList, { active: ImageSourcePropType; inactive: ImageSourcePropType }> = {
  MainHome: {
    active: require('../../assets/images/tabs/home-active.png'),
    inactive: require('../../assets/images/tabs/home.png'),
  },
  MainRecord: {
    active: require('../../assets/images/tabs/record-active.png'),
    inactive: require('../../assets/images/tabs/record.png'),
  },
  MainProfile: {
    active: require('../../assets/images/tabs/profile-active.png'),
    inactive: require('../../assets/images/tabs/profile.png'),
  },
};

function tabIcon(tab: keyof MainTabParamList) {
  function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={focused ? ICONS[tab].active : ICONS[tab].inactive} style={styles.icon} />;
  }
  return TabIcon;
}

/** The three main tabs over the given tab screens. */
export function createMainTabs(screens: () => TabScreens) {
  tabScreens = screens;
  return MainTabs;
}

/** The three main tabs; each tab's screen is created the first time it is shown. */
function MainTabs() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="MainHome"
      backBehavior="none"
      // a tab shown is a moment to ask again for what failed while the service could not be reached
      screenListeners={{ focus: () => recovery.notify() }}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: globalColor.mainColor,
        tabBarInactiveTintColor: '#BBBBBB',
        tabBarLabelStyle: styles.label,
        tabBarStyle: [styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: 10 * UW + insets.bottom }],
        tabBarItemStyle: styles.item,
        tabBarIconStyle: styles.icon,
      }}
    >
      <Tab.Screen
        name="MainHome"
        component={MainHomeStack}
        options={{ tabBarLabel: '课程首页', tabBarIcon: tabIcon('MainHome') }}
      />
      <Tab.Screen
        name="MainRecord"
        component={MainRecordStack}
        options={{ tabBarLabel: '我的课程', tabBarIcon: tabIcon('MainRecord') }}
      />
      <Tab.Screen
        name="MainProfile"
        component={MainProfileStack}
        options={{ tabBarLabel: '个人中心', tabBarIcon: tabIcon('MainProfile') }}
      />
    </Tab.Navigator>
  );
}

// 10 UW above and below the icon and its label, plus the padding the tab item keeps for itself
const ITEM_PADDING = 5;
const BAR_HEIGHT = (10 + 44 + 6 + 30 + 10) * UW + ITEM_PADDING * 2;

const styles = StyleSheet.create({
  icon: { width: 44 * UW, height: 44 * UW },
  label: { fontSize: 20 * UW, lineHeight: 30 * UW, marginTop: 6 * UW },
  bar: {
    borderTopWidth: RPX,
    borderTopColor: '#e5e5e5',
    paddingTop: 10 * UW,
  },
  item: { paddingVertical: 0 },
});
