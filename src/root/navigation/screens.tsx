/*
 * Ties each root route to its screen component and header options in one table, which
 * RootNavigator turns into the stack's screens in key order. Apart from Login and Loading, which
 * are imported directly and so belong to the first script, the screens go through lazyScreen, and
 * their modules are fetched when the route first mounts or when something preloads them.
 * prepareRoute reads the same table to start that fetch, and any first requests, before a route
 * opens. A static import of a lazily loaded screen's module here would pull it into the first
 * script.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { hiddenHeader, navigationOptions, transparentHeader } from '../../components/Common/navigationOptions';
import type { RootRouteName, RootStackParamList } from '../../router/routes';
import { LoginScreen } from '../../screens/accounts/LoginScreen';
import { prefetchDetail } from '../../screens/player/detailPrefetch';
import { LoadingScreen } from '../LoadingScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { drawnWhenShown, type AboveRoute } from './startAbove';

/**
 * Options are either a fixed object or a function of the route, for headers that depend on
 * parameters. Being generic over the route name gives the function the parameter type of its own
 * route, so route.params.title is checked against that route alone.
 */
type Options<K extends RootRouteName> =
  NativeStackNavigationOptions | ((props: { route: RouteProp<RootStackParamList, K> }) => NativeStackNavigationOptions);

/**
 * The type parameter ties options and prefetch to the parameters of one route. Looking an entry up
 * by a name known only at run time loses that tie, which is why RootNavigator and prepareRoute
 * cast what they read. The component is typed loosely, so the compiler does not compare a screen's
 * props with the route it is listed under; whoever adds an entry has to pair them.
 */
export interface ScreenEntry<K extends RootRouteName> {
  // Screens take their own route's props; the stack hands every screen the same shape.
  component: ComponentType<any>;
  /**
   * Use the function form when the header needs route.params, and read them with optional chaining
   * and a fallback, since a route can be opened by its address without parameters.
   */
  options: Options<K>;
  /** sends the screen's first requests while its code is fetched, when start-up opens it */
  prefetch?: (params: RootStackParamList[K]) => void;
}

// the tabs, with the home tab, load as the other screens do: a visitor starts at sign-in
const mainTabs = lazyScreen(() => import('./tabScreens').then((m) => m.MainTabsScreen));

/** Fetches the tabs' code; settles once it is there or could not be fetched. */
export const preloadMain = () => mainTabs.preload();

/**
 * Every root route with its screen and header, in registration order. The mapped type makes a
 * route without a screen, or a screen without a route, a type error. Screens past start-up and sign-in
 * load on demand:
 *   Detail: { component: lazyScreen(() => import('../../screens/player/VideoDetailScreen').then((m) => m.VideoDetailScreen)), ... }
 */
export const ROOT_SCREENS: { [K in RootRouteName]: ScreenEntry<K> } = {
  Main: { component: drawnWhenShown(mainTabs), options: hiddenHeader },
  Login: { component: LoginScreen, options: navigationOptions('登录注册') },
  Register: {
    component: lazyScreen(() => import('../../screens/accounts/RegisterScreen').then((m) => m.RegisterScreen)),
    options: transparentHeader(),
  },
  Interest: {
    component: lazyScreen(() => import('../../screens/catalogue/InterestScreen').then((m) => m.InterestScreen)),
    options: hiddenHeader,
  },
  // a lazily loaded entry, for the screens to come
  Test: {
    component: lazyScreen(() => import('../../screens/settings/TestScreen').then((m) => m.TestScreen)),
    options: navigationOptions(''),
  },
  Discovery: {
    component: lazyScreen(() => import('../../screens/catalogue/DiscoveryScreen').then((m) => m.DiscoveryScreen)),
    options: navigationOptions('推荐观看'),
  },
  Detail: {
    component: lazyScreen(() => import('../../screens/player/VideoDetailScreen').then((m) => m.VideoDetailScreen)),
    options: hiddenHeader,
    prefetch: prefetchDetail,
  },
  Audio: {
    component: lazyScreen(() => import('../../screens/player/AudioDetailScreen').then((m) => m.AudioDetailScreen)),
    // laid over the darkened cover: a white title and back arrow
    options: ({ route }) => {
      // The title falls back to an empty string because the address /audio/c2 carries only
      // courseUuid; a title is there only when the caller or the query string gives one.
      const header = transparentHeader(route.params?.title ?? '');
      // The overrides come after the spread so that they win. headerTitleStyle is spread again
      // because replacing it whole would lose the other title styles set by transparentHeader;
      // only the colour is meant to change.
      return { ...header, headerTintColor: '#fff', headerTitleStyle: { ...header.headerTitleStyle, color: '#fff' } };
    },
  },
  AudioPlayer: {
    component: lazyScreen(() => import('../../screens/player/AudioPlayerScreen').then((m) => m.AudioPlayerScreen)),
    options: hiddenHeader,
  },
  Share: {
    component: lazyScreen(() => import('../../screens/player/ShareScreen').then((m) => m.ShareScreen)),
    options: navigationOptions('海报分享'),
  },
  VipOpen: {
    component: lazyScreen(() => import('../../screens/commerce/VipPayScreen').then((m) => m.VipPayScreen)),
    options: transparentHeader('开通VIP'),
  },
  PaySuccess: {
    component: lazyScreen(() => import('../../screens/commerce/PaySuccessScreen').then((m) => m.PaySuccessScreen)),
    options: navigationOptions('购买成功'),
  },
  OrderList: {
    component: lazyScreen(() => import('../../screens/commerce/OrderListScreen').then((m) => m.OrderListScreen)),
    options: navigationOptions('我的订单'),
  },
  CourseOrderList: {
    component: lazyScreen(() =>
      import('../../screens/commerce/CourseOrderListScreen').then((m) => m.CourseOrderListScreen),
    ),
    options: navigationOptions('已购课程'),
  },
  OrderDetail: {
    component: lazyScreen(() => import('../../screens/commerce/OrderDetailScreen').then((m) => m.OrderDetailScreen)),
    options: navigationOptions('订单详情'),
  },
  OrderCreate: {
    component: lazyScreen(() => import('../../screens/commerce/OrderCreateScreen').then((m) => m.OrderCreateScreen)),
    options: navigationOptions('购买课程'),
  },
  Favorite: {
    component: lazyScreen(() => import('../../screens/catalogue/FavoriteScreen').then((m) => m.FavoriteScreen)),
    options: navigationOptions('我的收藏'),
  },
  Timeline: {
    component: lazyScreen(() => import('../../screens/catalogue/TimelineScreen').then((m) => m.TimelineScreen)),
    options: navigationOptions('学习轨迹'),
  },
  Team: {
    component: lazyScreen(() => import('../../screens/referral/TeamScreen').then((m) => m.TeamScreen)),
    options: navigationOptions('我的团队'),
  },
  Income: {
    component: lazyScreen(() => import('../../screens/referral/IncomeScreen').then((m) => m.IncomeScreen)),
    options: navigationOptions('资金流水'),
  },
  Wallet: {
    component: lazyScreen(() => import('../../screens/referral/WalletScreen').then((m) => m.WalletScreen)),
    // laid over the content like the other transparent headers, but white: the list scrolls under it
    options: { ...transparentHeader('我的钱包'), headerStyle: { backgroundColor: '#fff' } },
  },
  Withdraw: {
    component: lazyScreen(() => import('../../screens/referral/WithdrawScreen').then((m) => m.WithdrawScreen)),
    options: navigationOptions('申请提现'),
  },
  WithdrawList: {
    component: lazyScreen(() => import('../../screens/referral/WithdrawListScreen').then((m) => m.WithdrawListScreen)),
    options: navigationOptions('提现记录'),
  },
  WithdrawBank: {
    component: lazyScreen(() => import('../../screens/referral/WithdrawBankScreen').then((m) => m.WithdrawBankScreen)),
    options: navigationOptions('管理银行卡'),
  },
  WithdrawBankEdit: {
    component: lazyScreen(() =>
      import('../../screens/referral/WithdrawBankEditScreen').then((m) => m.WithdrawBankEditScreen),
    ),
    // Relies on isEdit being a real boolean. From an address it arrives as text, and the linking
    // config turns it into one: isEdit=true gives true and the title for changing a card, while
    // isEdit=false gives false and the title for adding one. Left as text, 'false' would be truthy
    // and show the wrong title. With no parameters the title is the one for adding.
    options: ({ route }) => navigationOptions(route.params?.isEdit ? '更换银行卡' : '添加银行卡'),
  },
  BankList: {
    component: lazyScreen(() => import('../../screens/referral/BankListScreen').then((m) => m.BankListScreen)),
    options: navigationOptions('选择银行'),
  },
  Message: {
    component: lazyScreen(() => import('../../screens/messages/MessageScreen').then((m) => m.MessageScreen)),
    options: navigationOptions('消息中心'),
  },
  Setting: {
    component: lazyScreen(() => import('../../screens/settings/SettingsScreen').then((m) => m.SettingsScreen)),
    options: navigationOptions('个人信息'),
  },
  ProfileSetting: {
    component: lazyScreen(() =>
      import('../../screens/profile/ProfileSettingScreen').then((m) => m.ProfileSettingScreen),
    ),
    options: navigationOptions('个人信息设置'),
  },
  ProfileUpdate: {
    component: lazyScreen(() => import('../../screens/profile/ProfileUpdateScreen').then((m) => m.ProfileUpdateScreen)),
    // The caller names the field being edited, so /profile/edit?title=%E6%98%B5%E7%A7%B0 shows 昵称
    // as the header. Without a title the header text is empty.
    options: ({ route }) => navigationOptions(route.params?.title ?? ''),
  },
  Invite: {
    component: lazyScreen(() => import('../../screens/referral/InviteScreen').then((m) => m.InviteScreen)),
    options: navigationOptions('邀请好友'),
  },
  About: {
    component: lazyScreen(() => import('../../screens/settings/AboutScreen').then((m) => m.AboutScreen)),
    options: navigationOptions('关于我们'),
  },
  WebView: {
    component: lazyScreen(() => import('../../screens/settings/WebViewScreen').then((m) => m.WebViewScreen)),
    // opened by its address the route may come without parameters
    options: ({ route }) => transparentHeader(route.params?.title ?? ''),
  },
  Loading: { component: LoadingScreen, options: hiddenHeader },
  Record: {
    component: lazyScreen(() => import('../../screens/catalogue/RecordScreen').then((m) => m.RecordScreen)),
    options: navigationOptions('学习记录'),
  },
  VipCardBuy: {
    component: lazyScreen(() => import('../../screens/commerce/VipCardBuyScreen').then((m) => m.VipCardBuyScreen)),
    options: transparentHeader('购买VIP卡'),
  },
  MyVipCard: {
    component: lazyScreen(() => import('../../screens/commerce/MyVipCardScreen').then((m) => m.MyVipCardScreen)),
    options: transparentHeader('我的卡库'),
  },
  VipCourse: {
    component: lazyScreen(() => import('../../screens/catalogue/VipCourseScreen').then((m) => m.VipCourseScreen)),
    options: navigationOptions('智慧超市'),
  },
};

/** Starts fetching a route's code, and its first requests where it says how, before the route opens. */
export function prepareRoute({ name, params }: AboveRoute): void {
  // The name is known only at run time, so the lookup yields a union of all entries; the cast
  // gives one shape on which the optional members can be read.
  const entry = ROOT_SCREENS[name] as ScreenEntry<RootRouteName>;
  // Only components made by lazyScreen are sure to carry preload, so the call is optional and does
  // nothing for a directly imported screen such as Login. The promise can be left unawaited
  // because a lazy screen's preload never rejects. When the route mounts it joins the same pending
  // fetch, or starts a new one if this one failed.
  (entry.component as Partial<LazyScreen<object>>).preload?.();
  // Runs without waiting for the code, so the requests and the script download overlap. Detail is
  // the entry that defines it: for /course/c1?uuid=l9 prefetchDetail receives courseUuid c1 and
  // uuid l9. The cast is needed because the parameter type of a union of routes cannot be matched
  // to a single entry.
  entry.prefetch?.(params as never);
}
