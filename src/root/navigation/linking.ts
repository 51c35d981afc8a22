import {
  getPathFromState as defaultPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, TabRouteName, TabScreenName } from '../../router/routes';
import type { AboveRoute } from './startAbove';

/** The address of every root route; parameters are named as their route names them. */
export const ROOT_PATHS: { [K in Exclude<RootRouteName, 'Main'>]: string } = {
  Loading: '',
  Login: 'login',
  Register: 'register',
  Interest: 'interest',
  Discovery: 'discovery',
  Detail: 'course/:courseUuid',
  Audio: 'audio/:courseUuid',
  AudioPlayer: 'audio-player',
  Share: 'share',
  VipOpen: 'vip',
  PaySuccess: 'pay-success',
  OrderList: 'orders',
  CourseOrderList: 'purchased-courses',
  OrderDetail: 'orders/:orderUuid',
  OrderCreate: 'buy/:courseUuid',
  Favorite: 'favorites',
  Timeline: 'timeline',
  Team: 'team',
  Income: 'income',
  Wallet: 'wallet',
  Withdraw: 'withdraw',
  WithdrawList: 'withdrawals',
  WithdrawBank: 'bank-card',
  WithdrawBankEdit: 'bank-card/edit',
  BankList: 'banks',
  Message: 'messages',
  Setting: 'settings',
  ProfileSetting: 'profile',
  ProfileUpdate: 'profile/edit',
  Invite: 'invite',
  About: 'about',
  Test: 'test',
  WebView: 'web',
  Record: 'record',
  VipCardBuy: 'vip-cards/buy',
  MyVipCard: 'vip-cards',
  VipCourse: 'vip-courses',
};

/** Each tab is addressed by the one screen its stack holds. */
export const TAB_PATHS: { [K in TabRouteName]: { screen: TabScreenName; path: string } } = {
  MainHome: { screen: 'Home', path: 'home' },
  MainRecord: { screen: 'Record', path: 'my-courses' },
  MainProfile: { screen: 'Profile', path: 'me' },
};

// Addresses carry text; these parameters are numbers and switches on their screens.
const PARSE: Partial<Record<RootRouteName, Record<string, (value: string) => unknown>>> = {
  PaySuccess: { orderType: Number },
  WithdrawBankEdit: { isEdit: (value) => value === 'true' },
};

const rootScreens = Object.fromEntries(
  Object.entries(ROOT_PATHS).map(([name, path]) => {
    const parse = PARSE[name as RootRouteName];
    return [name, parse ? { path, parse } : path];
  }),
);

const tabScreens = Object.fromEntries(
  Object.entries(TAB_PATHS).map(([tab, { screen, path }]) => [tab, { screens: { [screen]: path } }]),
);

const screens = { ...rootScreens, Main: { screens: tabScreens } } as PathConfigMap<RootStackParamList>;

const plain = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

// The keys by which a navigator's route names its nested screen; their values are the navigator's.
const NESTING_KEYS = new Set(['screen', 'params', 'initial', 'state', 'merge', 'pop']);

type StateLike = { routes: { name: string; params?: object; state?: StateLike }[] };

// The WeChat binding key would stay in the browser's history with the address; the address only says
// that the screen binds, so that a reload, which has no key, goes back to sign-in.
const BINDING_MARK = 'binding';

function addressParams(name: string, params: object): object {
  const kept = Object.entries(params).filter(([key, value]) => NESTING_KEYS.has(key) || plain(value));
  if (name !== 'Register' || !kept.some(([key]) => key === 'wechatKey')) return Object.fromEntries(kept);
  return { ...Object.fromEntries(kept.filter(([key]) => key !== 'wechatKey')), [BINDING_MARK]: '1' };
}

/**
 * A route may be handed a whole record (a course) or a secret (a binding key); only its other plain-text
 * parameters go into the address.
 */
export function withPlainParams<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params && { params: addressParams(route.name, route.params) }),
      ...(route.state && { state: withPlainParams(route.state) }),
    })),
  };
}

/** Browser addresses and the app's own links (lumora://course/...) map to the same routes. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['lumora://'],
  config: { screens },
  getPathFromState: (state, options) => defaultPathFromState(withPlainParams(state as StateLike) as never, options),
};

/**
 * Where start-up leads: a first route, and on the browser the screen of the address above it. Signed
 * out, `asked` is the screen of the address that needs a session: sign-in ends on it.
 */
export interface StartPlan {
  base: 'Main' | 'Login';
  tab?: TabRouteName;
  above?: AboveRoute;
  asked?: AskedRoute;
}

/** A screen kept for after sign-in: a root route, or a tab. */
export interface AskedRoute {
  name: RootRouteName | TabRouteName;
  params?: object;
}

// A visitor without a session may stay on these; every other address leads to sign-in.
const OPEN_ROUTES = new Set<string>(['About', 'WebView']); // and Login itself
// Steps of starting and signing in, which no sign-in should end on. The phone form among them: it is
// reached only through the consent on sign-in.
const SIGN_IN_STEPS = new Set<string>(['Login', 'Register', 'Interest']);
const NOT_ASKED = new Set<string>(['Loading', 'Main', ...SIGN_IN_STEPS]);

/** Whether a route is a step of signing in, which a signed-in user never sees again. */
export const isSignInStep = (name: string | undefined) => name !== undefined && SIGN_IN_STEPS.has(name);

/** Whether a visitor may stay on a root route without signing in. */
export const isOpenToVisitors = (name: string | undefined) =>
  name !== undefined && (name === 'Login' || OPEN_ROUTES.has(name));

/**
 * The start-up rule. Without an address (the phone) the tabs open with a session and sign-in without;
 * in the browser a reload keeps the address's screen above the tabs when a session is stored.
 */
export function planStart(address: string | null, signedIn: boolean): StartPlan {
  const parsed = address ? getStateFromPath(address, linking.config) : undefined;
  const top = parsed?.routes[parsed.routes.length - 1];
  const binding = top?.name === 'Register' && top.params !== undefined && BINDING_MARK in top.params;
  // a binding screen without its key has nothing to bind
  const name = binding ? undefined : (top?.name as RootRouteName | undefined);
  const above = name && { name, ...(top?.params && { params: top.params }) };
  const tabOfMain = name === 'Main' ? (top?.state?.routes[0]?.name as TabRouteName | undefined) : undefined;
  if (!signedIn) {
    // a tab other than the first is where sign-in ends
    if (tabOfMain && tabOfMain !== 'MainHome') return { base: 'Login', asked: { name: tabOfMain } };
    if (!name || NOT_ASKED.has(name)) return { base: 'Login' };
    return OPEN_ROUTES.has(name) ? { base: 'Login', above } : { base: 'Login', asked: above };
  }
  // signed in, sign-in is over: the tabs (the interest screen, which a new user reaches signed in, stays)
  if (!name || name === 'Loading' || name === 'Login' || name === 'Register') return { base: 'Main' };
  if (name === 'Main') return tabOfMain ? { base: 'Main', tab: tabOfMain } : { base: 'Main' };
  // a tab's own screen opens its tab rather than a route above the tabs
  const tab = (Object.keys(TAB_PATHS) as TabRouteName[]).find((key) => TAB_PATHS[key].screen === name);
  if (tab) return { base: 'Main', tab };
  return { base: 'Main', above };
}
