import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CourseRow } from '../api/types';

/** Every route name, each equal to its own text; banners of the service name routes by these texts too. */
export const ROUTES = {
  Loading: 'Loading',
  Login: 'Login',
  Register: 'Register',
  Verifycode: 'Verifycode',
  PasswordReset: 'PasswordReset',
  Main: 'Main',
  MainHome: 'MainHome',
  MainDiscovery: 'MainDiscovery',
  MainRecord: 'MainRecord',
  MainProfile: 'MainProfile',
  Home: 'Home',
  Record: 'Record',
  Discovery: 'Discovery',
  VipCourse: 'VipCourse',
  Interest: 'Interest',
  Profile: 'Profile',
  Detail: 'Detail',
  Audio: 'Audio',
  AudioPlayer: 'AudioPlayer',
  Share: 'Share',
  VipOpen: 'VipOpen',
  PaySuccess: 'PaySuccess',
  Setting: 'Setting',
  ProfileSetting: 'ProfileSetting',
  ProfileUpdate: 'ProfileUpdate',
  About: 'About',
  Test: 'Test',
  OrderList: 'OrderList',
  CourseOrderList: 'CourseOrderList',
  OrderDetail: 'OrderDetail',
  OrderCreate: 'OrderCreate',
  Favorite: 'Favorite',
  Team: 'Team',
  Income: 'Income',
  Wallet: 'Wallet',
  Withdraw: 'Withdraw',
  WithdrawList: 'WithdrawList',
  WithdrawBank: 'WithdrawBank',
  WithdrawBankEdit: 'WithdrawBankEdit',
  Message: 'Message',
  Timeline: 'Timeline',
  WebView: 'WebView',
  BankList: 'BankList',
  VipCardBuy: 'VipCardBuy',
  MyVipCard: 'MyVipCard',
  Invite: 'Invite',
} as const;

export type RouteName = keyof typeof ROUTES;

/** The stack inside each tab holds one screen. */
export type HomeStackParamList = { Home: undefined };
export type RecordStackParamList = { Record: undefined };
export type ProfileStackParamList = { Profile: undefined };

export type MainTabParamList = {
  MainHome: NavigatorScreenParams<HomeStackParamList> | undefined;
  MainRecord: NavigatorScreenParams<RecordStackParamList> | undefined;
  MainProfile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: undefined;
  Register: { wechatKey?: string } | undefined;
  Interest: undefined;
  Discovery: { tab?: string } | undefined;
  Detail: { courseUuid: string; uuid?: string };
  Audio: { courseUuid: string; uuid?: string };
  AudioPlayer: undefined;
  Share: undefined;
  VipOpen: undefined;
  PaySuccess: { orderType?: number; courseUuid?: string } | undefined;
  OrderList: undefined;
  CourseOrderList: undefined;
  OrderDetail: { orderUuid: string };
  OrderCreate: { course: CourseRow };
  Favorite: undefined;
  Timeline: undefined;
  Team: undefined;
  Income: undefined;
  Wallet: undefined;
  Withdraw: undefined;
  WithdrawList: undefined;
  WithdrawBank: undefined;
  WithdrawBankEdit: { isEdit?: boolean; bankName?: string } | undefined;
  BankList: undefined;
  Message: undefined;
  Setting: undefined;
  ProfileSetting: undefined;
  ProfileUpdate: { title: string; value?: string };
  Invite: undefined;
  About: undefined;
  Test: undefined;
  WebView: { title?: string; url: string };
  Loading: undefined;
  Record: undefined;
  VipCardBuy: undefined;
  MyVipCard: undefined;
  VipCourse: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** Root stack routes in registration order. */
export const ROOT_ROUTES: readonly RootRouteName[] = [
  'Main',
  'Login',
  'Register',
  'Interest',
  'Discovery',
  'Detail',
  'Audio',
  'AudioPlayer',
  'Share',
  'VipOpen',
  'PaySuccess',
  'OrderList',
  'CourseOrderList',
  'OrderDetail',
  'OrderCreate',
  'Favorite',
  'Timeline',
  'Team',
  'Income',
  'Wallet',
  'Withdraw',
  'WithdrawList',
  'WithdrawBank',
  'WithdrawBankEdit',
  'BankList',
  'Message',
  'Setting',
  'ProfileSetting',
  'ProfileUpdate',
  'Invite',
  'About',
  'Test',
  'WebView',
  'Loading',
  'Record',
  'VipCardBuy',
  'MyVipCard',
  'VipCourse',
];

export type TabRouteName = keyof MainTabParamList;

/** The tabs in order, and the screen route that each tab's stack holds. */
export const TABS: readonly { tab: TabRouteName; screen: 'Home' | 'Record' | 'Profile' }[] = [
  { tab: 'MainHome', screen: 'Home' },
  { tab: 'MainRecord', screen: 'Record' },
  { tab: 'MainProfile', screen: 'Profile' },
];

/** Parameters of any route name, for navigation by name. */
export type AppParamList = RootStackParamList & {
  MainHome: undefined;
  MainRecord: undefined;
  MainProfile: undefined;
  Home: undefined;
  Profile: undefined;
};
