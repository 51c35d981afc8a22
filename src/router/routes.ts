import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
  /** `title`: the header's text. */
  Audio: { courseUuid: string; uuid?: string; title?: string };
  /** The album and track playing, so that the player opened by its address can load them; `course` is its title. */
  AudioPlayer: { courseUuid?: string; uuid?: string; course?: string } | undefined;
  /** `uuid` names the item the poster was asked for; the poster is made for the current lesson */
  Share: { uuid?: string } | undefined;
  VipOpen: undefined;
  PaySuccess: { orderType?: number; courseUuid?: string } | undefined;
  OrderList: undefined;
  CourseOrderList: undefined;
  OrderDetail: { orderUuid: string };
  /** `course` is handed over by the list it was chosen from; opened by address, the screen loads it. */
  OrderCreate: { courseUuid: string; course?: CourseRow };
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

// Checked against the param list both ways: a missing or an unknown name is a type error.
const ROOT_ROUTE_SET: { [K in RootRouteName]: true } = {
  Main: true,
  Login: true,
  Register: true,
  Interest: true,
  Discovery: true,
  Detail: true,
  Audio: true,
  AudioPlayer: true,
  Share: true,
  VipOpen: true,
  PaySuccess: true,
  OrderList: true,
  CourseOrderList: true,
  OrderDetail: true,
  OrderCreate: true,
  Favorite: true,
  Timeline: true,
  Team: true,
  Income: true,
  Wallet: true,
  Withdraw: true,
  WithdrawList: true,
  WithdrawBank: true,
  WithdrawBankEdit: true,
  BankList: true,
  Message: true,
  Setting: true,
  ProfileSetting: true,
  ProfileUpdate: true,
  Invite: true,
  About: true,
  Test: true,
  WebView: true,
  Loading: true,
  Record: true,
  VipCardBuy: true,
  MyVipCard: true,
  VipCourse: true,
};

/** Every root stack route name. */
export const ROOT_ROUTES = Object.keys(ROOT_ROUTE_SET) as readonly RootRouteName[];

/** Props of the screen of a root route. */
export type RootScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootStackParamList, K>;

export type TabRouteName = keyof MainTabParamList;

/** The tabs in order, and the screen route that each tab's stack holds. */
/** The screen route inside each tab's stack. */
export type TabScreenName = 'Home' | 'Record' | 'Profile';

export const TABS: readonly { tab: TabRouteName; screen: TabScreenName }[] = [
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
