import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { resolveNavigation, type StackStateLike } from './resolveNavigation';
import { TABS, type AppParamList, type RootRouteName, type RootStackParamList, type TabRouteName } from './routes';

type Navigator = NavigationContainerRef<RootStackParamList>;

let navigator: Navigator | null = null;

// Calls made before the navigator can take them (at start-up, from code without a screen) wait here.
let pending: (() => void)[] = [];

function whenReady(run: () => void): void {
  if (navigator?.isReady()) run();
  else pending.push(run);
}

/** A root route with its parameters. */
export interface RouteRequest {
  name: RootRouteName;
  params?: object;
}

/** A screen asked for before signing in: a root route, or a tab. */
export interface AskedRequest {
  name: RootRouteName | TabRouteName;
  params?: object;
}

// A screen that needs a session, asked for before signing in; the next sign-in ends on it.
let askedBeforeSignIn: AskedRequest | null = null;

/** The stack a sign-in ends with: the tabs, on the asked tab, or with the asked screen above them. */
export function stackAfterSignIn(asked: AskedRequest | null): { name: string; params?: object }[] {
  if (!asked) return [{ name: 'Main' }];
  // a tab, or a tab's own screen, is that tab (never a root route of the same name)
  const tab = TABS.find(({ tab: name, screen }) => name === asked.name || screen === asked.name);
  if (tab) return [{ name: 'Main', params: tab.tab === 'MainHome' ? undefined : { screen: tab.tab } }];
  return [{ name: 'Main' }, { name: asked.name, params: asked.params }];
}

type ParamsArg<K extends keyof AppParamList> = undefined extends AppParamList[K]
  ? [params?: AppParamList[K]]
  : [params: AppParamList[K]];

function navigateByName(name: string, params?: object): void {
  whenReady(() => navigateNow(name, params));
}

function navigateNow(name: string, params?: object): void {
  if (!navigator) return;
  const decision = resolveNavigation(navigator.getRootState() as unknown as StackStateLike, name, params);
  switch (decision.type) {
    case 'reset':
      navigator.dispatch(CommonActions.reset(decision.state as unknown as NavigationState));
      return;
    case 'push':
      navigator.dispatch(StackActions.push(decision.name, decision.params));
      return;
    case 'none':
      return;
  }
}

/** The app's one way to move between screens, usable from any code. */
export const NavigationService = {
  setTopLevelNavigator(ref: Navigator | null): void {
    navigator = ref;
    NavigationService.flushPending();
  },

  /** Runs the calls that arrived before the navigator was ready; the container's onReady calls it. */
  flushPending(): void {
    if (!navigator?.isReady()) return;
    const calls = pending;
    pending = [];
    calls.forEach((run) => run());
  },

  navigate<K extends keyof AppParamList>(name: K, ...params: ParamsArg<K>): void {
    navigateByName(name, params[0] ?? undefined);
  },

  /** Navigation by a name that arrives as data (a banner's route); unknown names do nothing. */
  navigateByName,

  goBack(): void {
    whenReady(() => {
      if (navigator?.canGoBack()) navigator.goBack();
    });
  },

  /** Replaces the whole root stack by one route; Main starts on its first tab. */
  reset<K extends RootRouteName>(name: K, ...params: ParamsArg<K>): void {
    whenReady(() =>
      navigator?.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] ?? undefined }] })),
    );
  },

  /** Keeps a screen asked for before signing in, until the next sign-in. */
  keepUntilSignIn(route: AskedRequest): void {
    askedBeforeSignIn = route;
  },

  /** Leaves only the first route and the top one: what lay between is closed (its screens destroyed). */
  closeBetweenBaseAndTop(): void {
    whenReady(() => {
      const state = navigator?.getRootState();
      if (!state || state.routes.length < 3) return;
      const routes = [state.routes[0], state.routes[state.routes.length - 1]];
      navigator?.dispatch(CommonActions.reset({ ...state, index: 1, routes } as NavigationState));
    });
  },

  /**
   * The end of every sign-in: the tabs, with the screen asked for before signing in (if any) above them,
   * so that Back from it returns to the tabs; an asked tab is shown instead of the first.
   */
  resetAfterSignIn(): void {
    const routes = stackAfterSignIn(askedBeforeSignIn);
    askedBeforeSignIn = null;
    whenReady(() => navigator?.dispatch(CommonActions.reset({ index: routes.length - 1, routes })));
  },

  /** Route names of the root stack, bottom first (for tests and diagnostics). */
  stackNames(): string[] {
    if (!navigator?.isReady()) return [];
    return navigator.getRootState()?.routes.map((route) => route.name) ?? [];
  },
};
