/*
 * Checks that navigation states and addresses map to each other, and that start-up picks the right
 * first screens from an address. Tables drive it: the root and tab rows run from state to address
 * and back, while the start-up rows pair an address and a session flag with the plan expected from
 * `planStart`. States are written out through `linking`'s own `getPathFromState`, so its parameter
 * filter is in force. Addresses are read with the library's `getStateFromPath` and the same
 * config, which is also how `planStart` reads them.
 */
import { findFocusedRoute, getStateFromPath } from '@react-navigation/native';

import { ROOT_ROUTES, ROUTES, TABS, type RootRouteName, type TabRouteName } from '../../router/routes';
import { linking, planStart, ROOT_PATHS, TAB_PATHS } from './linking';

/**
 * `LinkingOptions` declares `config` and `getPathFromState` as optional; `linking` sets both,
 * which is what the assertions here and in `pathOf` rely on.
 */
const config = linking.config!;
/**
 * The casts let a test pass a bare state with just names and parameters, without the keys and
 * other fields of a live navigator's state.
 */
const pathOf = (state: object) => linking.getPathFromState!(state as never, config as never);

/**
 * `Main` is left out because it has no path of its own: it is addressed through the tab it shows,
 * which TAB_CASES covers.
 */
type RootCase = [name: Exclude<RootRouteName, 'Main'>, params: object | undefined, address: string];

// One row per root route: the parameters its callers pass, and the address they give.
const ROOT_CASES: RootCase[] = [
  ['Loading', undefined, '/'],
  ['Login', undefined, '/login'],
  ['Register', undefined, '/register'],
  ['Interest', undefined, '/interest'],
  ['Discovery', { tab: 'cat-2' }, '/discovery?tab=cat-2'],
  ['Detail', { courseUuid: 'c1', uuid: 'l9' }, '/course/c1?uuid=l9'],
  ['Audio', { courseUuid: 'c2' }, '/audio/c2'],
  ['AudioPlayer', undefined, '/audio-player'],
  ['Share', undefined, '/share'],
  ['VipOpen', undefined, '/vip'],
  ['PaySuccess', { orderType: 1, courseUuid: 'c3' }, '/pay-success?orderType=1&courseUuid=c3'],
  ['OrderList', undefined, '/orders'],
  ['CourseOrderList', undefined, '/purchased-courses'],
  ['OrderDetail', { orderUuid: 'o-55' }, '/orders/o-55'],
  ['OrderCreate', { courseUuid: 'c4' }, '/buy/c4'],
  ['Favorite', undefined, '/favorites'],
  ['Timeline', undefined, '/timeline'],
  ['Team', undefined, '/team'],
  ['Income', undefined, '/income'],
  ['Wallet', undefined, '/wallet'],
  ['Withdraw', undefined, '/withdraw'],
  ['WithdrawList', undefined, '/withdrawals'],
  ['WithdrawBank', undefined, '/bank-card'],
  [
    'WithdrawBankEdit',
    { isEdit: true, bankName: '招商银行' },
    '/bank-card/edit?isEdit=true&bankName=%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C',
  ],
  ['BankList', undefined, '/banks'],
  ['Message', undefined, '/messages'],
  ['Setting', undefined, '/settings'],
  ['ProfileSetting', undefined, '/profile'],
  ['ProfileUpdate', { title: '昵称', value: 'a b' }, '/profile/edit?title=%E6%98%B5%E7%A7%B0&value=a%20b'],
  ['Invite', undefined, '/invite'],
  ['About', undefined, '/about'],
  ['Test', undefined, '/test'],
  [
    'WebView',
    { title: '帮助', url: 'https://x.test/help/?a=1' },
    '/web?title=%E5%B8%AE%E5%8A%A9&url=https%3A%2F%2Fx.test%2Fhelp%2F%3Fa%3D1',
  ],
  ['Record', undefined, '/record'],
  ['VipCardBuy', undefined, '/vip-cards/buy'],
  ['MyVipCard', undefined, '/vip-cards'],
  ['VipCourse', undefined, '/vip-courses'],
];

/**
 * Keep the order of TABS here: the first test compares the two lists unsorted.
 */
const TAB_CASES: [tab: TabRouteName, address: string][] = [
  ['MainHome', '/home'],
  ['MainRecord', '/my-courses'],
  ['MainProfile', '/me'],
];

/**
 * Builds the three levels Main, tab and screen. The path is configured on the innermost screen, so
 * the state has to reach down to it: `MainRecord` gives Main > MainRecord > Record and so
 * `/my-courses`, although a root route also called `Record` has the address `/record`.
 */
function tabState(tab: TabRouteName) {
  const screen = TAB_PATHS[tab].screen;
  return { routes: [{ name: 'Main', state: { routes: [{ name: tab, state: { routes: [{ name: screen }] } }] } }] };
}

describe('addresses', () => {
  it('give every route of a navigator an address, and none to the names no navigator holds', () => {
    const rooted = ROOT_CASES.map(([name]) => name);
    // The type of ROOT_CASES checks the names but does not demand a row for each route, so a new
    // root route without a row is caught here. Sorting leaves the table free in its order; a
    // doubled row still fails.
    expect([...rooted, 'Main'].sort()).toEqual([...ROOT_ROUTES].sort());
    expect(TAB_CASES.map(([tab]) => tab)).toEqual(TABS.map(({ tab }) => tab));
    for (const name of [ROUTES.Verifycode, ROUTES.PasswordReset, ROUTES.MainDiscovery]) {
      // With screens configured, the library answers undefined for a path that matches no pattern;
      // without a config it would make up a route from the path's segments, and this check would
      // mean nothing.
      expect(getStateFromPath(`/${name}`, config)).toBeUndefined();
    }
  });

  it('are unique', () => {
    // Compares the patterns as written, before parameters are filled in, so `orders` and
    // `orders/:orderUuid` count as two.
    const addresses = [...Object.values(ROOT_PATHS), ...Object.values(TAB_PATHS).map(({ path }) => path)];
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it.each(ROOT_CASES)(
    '%s: parameters give the address, and the address gives back route and parameters',
    (name, params, address) => {
      expect(pathOf({ routes: [{ name, params }] })).toBe(address);
      // The way back also covers the parameter types. `orderType=1` is text in the address and has
      // to return as the number 1, and `isEdit=true` as a boolean; without their parsers in
      // `linking` the `toEqual` below would fail on the strings.
      const parsed = getStateFromPath(address, config);
      expect(parsed?.routes).toHaveLength(1);
      expect(parsed?.routes[0].name).toBe(name);
      expect(parsed?.routes[0].params).toEqual(params);
    },
  );

  it.each(TAB_CASES)('tab %s has its own address', (tab, address) => {
    expect(pathOf(tabState(tab))).toBe(address);
    const parsed = getStateFromPath(address, config);
    expect(parsed?.routes[0].name).toBe('Main');
    expect(parsed?.routes[0].state?.routes[0].name).toBe(tab);
    // Follows the nested states to the innermost route, so `/me` has to end on Profile inside
    // MainProfile, not merely on the tab.
    expect(findFocusedRoute(parsed!)?.name).toBe(TAB_PATHS[tab].screen);
  });

  it('leave a whole record out of the address', () => {
    const course = { uuid: 'c4', title: '好父母', price: 99 };
    // `course` is an object and is filtered out; `courseUuid` fills the placeholder in
    // `buy/:courseUuid` and therefore does not appear again as a query.
    expect(pathOf({ routes: [{ name: 'OrderCreate', params: { courseUuid: 'c4', course } }] })).toBe('/buy/c4');
  });

  it('say that the number is being bound, but never carry the WeChat binding key', () => {
    expect(
      pathOf({ index: 1, routes: [{ name: 'Login' }, { name: 'Register', params: { wechatKey: 'wx-secret-7' } }] }),
    ).toBe('/register?binding=1');
  });

  it('of a screen above the tabs name that screen', () => {
    // `index: 1` puts the focus on OrderDetail. The tab state under Main is complete, so the test
    // would notice if `/my-courses` were taken from below instead.
    const state = {
      index: 1,
      routes: [
        { name: 'Main', state: tabState('MainRecord').routes[0].state },
        { name: 'OrderDetail', params: { orderUuid: 'o-1' } },
      ],
    };
    expect(pathOf(state)).toBe('/orders/o-1');
  });
});

describe('start-up', () => {
  type Row = [address: string | null, signedIn: boolean, plan: ReturnType<typeof planStart>];
  // The null and `/` rows reach the same plan by different ways: null skips parsing, while `/`
  // parses to Loading, which `planStart` treats as no screen to keep. `/nowhere/at/all` matches no
  // pattern and leaves no route name at all.
  const rows: Row[] = [
    // the phone, and a browser opened at the root, start as they always did
    [null, true, { base: 'Main' }],
    [null, false, { base: 'Login' }],
    ['/', true, { base: 'Main' }],
    ['/', false, { base: 'Login' }],
    // a reload keeps the screen above the tabs
    ['/course/c1?uuid=l9', true, { base: 'Main', above: { name: 'Detail', params: { courseUuid: 'c1', uuid: 'l9' } } }],
    ['/orders', true, { base: 'Main', above: { name: 'OrderList' } }],
    ['/my-courses', true, { base: 'Main', tab: 'MainRecord' }],
    // the root route of a tab's screen is that tab, never a screen above the tabs
    ['/record', true, { base: 'Main', tab: 'MainRecord' }],
    // sign-in is over for a signed-in user; the interest screen, reached signed in, stays
    ['/login', true, { base: 'Main' }],
    ['/register', true, { base: 'Main' }],
    ['/interest', true, { base: 'Main', above: { name: 'Interest' } }],
    ['/nowhere/at/all', true, { base: 'Main' }],
    // signed out, only sign-in, the web page and about stay; a screen that needs a session is asked for
    ['/course/c1', false, { base: 'Login', asked: { name: 'Detail', params: { courseUuid: 'c1' } } }],
    ['/wallet', false, { base: 'Login', asked: { name: 'Wallet' } }],
    // the tabs after the first are asked for too; the first is where every sign-in ends anyway
    ['/me', false, { base: 'Login', asked: { name: 'MainProfile' } }],
    ['/my-courses', false, { base: 'Login', asked: { name: 'MainRecord' } }],
    ['/record', false, { base: 'Login', asked: { name: 'Record' } }],
    ['/home', false, { base: 'Login' }],
    ['/login', false, { base: 'Login' }],
    ['/interest', false, { base: 'Login' }],
    // the phone form opens only through the consent on sign-in
    ['/register', false, { base: 'Login' }],
    // a binding screen reloaded has lost its key: back to sign-in
    ['/register?binding=1', false, { base: 'Login' }],
    ['/register?binding=1', true, { base: 'Main' }],
    ['/about', false, { base: 'Login', above: { name: 'About' } }],
    [
      '/web?url=https%3A%2F%2Fx.test%2F',
      false,
      { base: 'Login', above: { name: 'WebView', params: { url: 'https://x.test/' } } },
    ],
  ];

  it.each(rows)('%s (signed in: %s)', (address, signedIn, plan) => {
    // The whole plan is compared, so a stray `above`, `asked` or `tab` fails the row; `toEqual`
    // does let a key pass whose value is undefined.
    expect(planStart(address, signedIn)).toEqual(plan);
  });
});
