import { ROOT_ROUTES, TABS, type TabRouteName } from './routes';

/** The part of a navigation state that the rules look at. */
export interface RouteLike {
  key: string;
  name: string;
  params?: object;
  state?: NestedStateLike;
}

export interface NestedStateLike {
  index?: number;
  routes: { key?: string; name: string; params?: object; state?: unknown }[];
  [field: string]: unknown;
}

export interface StackStateLike {
  index: number;
  routes: RouteLike[];
  [field: string]: unknown;
}

export type NavigationDecision =
  /** replace the root state (close routes above a target, switch tab, merge params); kept routes keep their keys */
  { type: 'reset'; state: StackStateLike } | { type: 'push'; name: string; params?: object } | { type: 'none' };

const rootNames = new Set<string>(ROOT_ROUTES);

function tabIndexOf(name: string): number {
  return TABS.findIndex(({ tab, screen }) => tab === name || screen === name);
}

function withTab(main: RouteLike, tabIndex: number): RouteLike {
  const tab: TabRouteName = TABS[tabIndex].tab;
  if (!main.state) {
    // The tabs have not drawn yet: hand them a partial state to start from.
    return { ...main, state: { index: tabIndex, routes: TABS.map(({ tab: name }) => ({ name })) } };
  }
  const tabRoute = main.state.routes.find((route) => route.name === tab);
  const history = tabRoute?.key ? [{ type: 'route', key: tabRoute.key }] : undefined;
  return { ...main, state: { ...main.state, index: tabIndex, ...(history ? { history } : {}) } };
}

/**
 * Decides what a navigation to `name` does, looking at the root stack from the top down:
 * a tab (or a tab's screen) switches tab and closes everything above Main; a root route
 * already on the stack is returned to with the params merged; another root route is pushed;
 * any other name does nothing.
 */
export function resolveNavigation(
  state: StackStateLike | undefined,
  name: string,
  params?: object,
): NavigationDecision {
  const routes = state?.routes ?? [];
  const tabIndex = tabIndexOf(name);
  const mainIndex = routes.findIndex((route) => route.name === 'Main');
  if (state && mainIndex >= 0 && tabIndex >= 0) {
    const kept = routes.slice(0, mainIndex + 1);
    kept[mainIndex] = withTab(routes[mainIndex], tabIndex);
    return { type: 'reset', state: { ...state, index: mainIndex, routes: kept } };
  }
  if (!rootNames.has(name)) return { type: 'none' };
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name !== name) continue;
    const kept = routes.slice(0, i + 1);
    kept[i] = { ...routes[i], params: { ...routes[i].params, ...params } };
    return { type: 'reset', state: { ...state, index: i, routes: kept } };
  }
  return { type: 'push', name, params };
}
