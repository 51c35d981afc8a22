/*
 * Tests resolveNavigation as a plain function: given a root stack state, a name and optional
 * params, it answers with a reset to a new state, a push, or none. The states are built by hand
 * with stack() and tabs(), so no navigator is needed. The cases cover tab names, root routes on
 * and off the stack, and names that lead nowhere.
 */
import { resolveNavigation, type StackStateLike } from './resolveNavigation';

const tabs = (index: number) => ({
  key: 'tabs',
  index,
  routes: [
    { key: 'MainHome-1', name: 'MainHome' },
    { key: 'MainRecord-1', name: 'MainRecord' },
    { key: 'MainProfile-1', name: 'MainProfile' },
  ],
});

/**
 * Builds a stack from bottom to top with the last name focused. Keys carry the position, so
 * stack('Main', 'Login') gives Main-0 and Login-1 with index 1, and a test can tell a kept route
 * from a new one. Main gets drawn tabs on the first tab.
 */
function stack(...names: string[]): StackStateLike {
  return {
    key: 'root',
    index: names.length - 1,
    routes: names.map((name, i) => ({
      key: `${name}-${i}`,
      name,
      ...(name === 'Main' ? { state: tabs(0) } : {}),
      ...(name === 'WebView' ? { params: { title: '旧', url: 'https://old' } } : {}),
    })),
  };
}

const names = (state: StackStateLike) => state.routes.map((route) => route.name);

describe('switching tabs while Main is on the stack', () => {
  it.each([
    ['Record', ['Main', 'Setting'], 1],
    ['Home', ['Main', 'VipOpen', 'PaySuccess'], 0],
    ['MainProfile', ['Main'], 2],
    ['Profile', ['Main', 'Login', 'Register'], 2],
    ['MainRecord', ['Main', 'Detail'], 1],
  ])('%s from %j leaves [Main] on tab %i', (target, from, tabIndex) => {
    const decision = resolveNavigation(stack(...from), target);
    // The throw also narrows the type, so decision.state can be read below.
    if (decision.type !== 'reset') throw new Error(`expected a reset, got ${decision.type}`);
    expect(names(decision.state)).toEqual(['Main']);
    expect(decision.state.index).toBe(0);
    // The key has to survive the reset: React Navigation takes a route with the same key as the
    // same screen and keeps it mounted.
    expect(decision.state.routes[0].key).toBe('Main-0');
    expect(decision.state.routes[0].state?.index).toBe(tabIndex);
  });

  it('hands not-yet-drawn tabs a partial state on the chosen tab', () => {
    // Main has no nested state until its tabs are drawn, so there are no tab keys to reuse. The
    // expected state lists the tabs by name alone, with index 1 for Record.
    const state: StackStateLike = { index: 0, routes: [{ key: 'Main-0', name: 'Main' }] };
    const decision = resolveNavigation(state, 'Record');
    expect(decision).toEqual({
      type: 'reset',
      state: {
        index: 0,
        routes: [
          {
            key: 'Main-0',
            name: 'Main',
            state: { index: 1, routes: [{ name: 'MainHome' }, { name: 'MainRecord' }, { name: 'MainProfile' }] },
          },
        ],
      },
    });
  });
});

describe('root routes', () => {
  it('returns to a route already on the stack, closing what lies above it', () => {
    const decision = resolveNavigation(stack('Main', 'Login', 'Register'), 'Login');
    if (decision.type !== 'reset') throw new Error('expected a reset');
    expect(names(decision.state)).toEqual(['Main', 'Login']);
    expect(decision.state.index).toBe(1);
    expect(decision.state.routes[1].key).toBe('Login-1');
  });

  it('merges the given params into those of the route returned to', () => {
    const decision = resolveNavigation(stack('Main', 'WebView', 'About'), 'WebView', { url: 'https://new' });
    if (decision.type !== 'reset') throw new Error('expected a reset');
    // The title comes from the old params and the url from the new ones, which win where both have
    // a value.
    expect(decision.state.routes[1].params).toEqual({ title: '旧', url: 'https://new' });
  });

  it('returns to the topmost of two routes of the same name', () => {
    // Detail sits at positions 1 and 3. The one at 3 is chosen, so only the Share above it is
    // closed.
    const decision = resolveNavigation(stack('Main', 'Detail', 'Share', 'Detail', 'Share'), 'Detail');
    if (decision.type !== 'reset') throw new Error('expected a reset');
    expect(names(decision.state)).toEqual(['Main', 'Detail', 'Share', 'Detail']);
  });

  it('pushes a root route that is not on the stack', () => {
    expect(resolveNavigation(stack('Main'), 'Detail', { courseUuid: 'c1' })).toEqual({
      type: 'push',
      name: 'Detail',
      params: { courseUuid: 'c1' },
    });
  });

  it('opens the root Record route when Main is not on the stack', () => {
    // Record names both a tab and a root route. With Main on the stack the tab wins, as in the
    // table above; without it the root route is pushed.
    expect(resolveNavigation(stack('Login'), 'Record')).toEqual({ type: 'push', name: 'Record', params: undefined });
  });

  it('opens VipCourse, which is a root route here', () => {
    expect(resolveNavigation(stack('Main', 'PaySuccess'), 'VipCourse').type).toBe('push');
  });
});

describe('names no navigator holds', () => {
  it.each(['Verifycode', 'PasswordReset', 'MainDiscovery', 'Nowhere', ''])('%j does nothing', (name) => {
    expect(resolveNavigation(stack('Main', 'Setting'), name)).toEqual({ type: 'none' });
  });

  it('a tab screen without Main on the stack does nothing', () => {
    // Home has no root route to fall back on, unlike Record.
    expect(resolveNavigation(stack('Login', 'Register'), 'Home')).toEqual({ type: 'none' });
  });
});
