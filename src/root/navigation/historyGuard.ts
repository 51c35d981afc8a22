import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';

import { browserHistory } from '../../platform/browserHistory';
import { NavigationService } from '../../router/NavigationService';
import type { RootStackParamList } from '../../router/routes';
import { isOpenToVisitors, isSignInStep } from './linking';

type Route = { key: string; name: string };

/** What a move through the browser's history must become, given the session it arrives in. */
export type TraversalFix = 'keep' | 'tabs' | 'signIn';

/**
 * A Back or Forward never shows a step of signing in to a signed-in user, nor a signed-in screen to a
 * visitor: it goes where a direct load of that address would. Two moves stay: Back over a sign-in that
 * lay above the screens (an ended session leaves them to the visitor), and Forward to the phone form
 * of the same sign-in screen, whose consent was given.
 */
export function fixTraversal(before: readonly Route[], after: readonly Route[], signedIn: boolean): TraversalFix {
  const top = after.at(-1);
  if (!top) return 'keep';
  if (signedIn) return isSignInStep(top.name) ? 'tabs' : 'keep';
  if (isOpenToVisitors(top.name)) return 'keep';
  const closedSignIn =
    before.at(-1)?.name === 'Login' &&
    before.length === after.length + 1 &&
    after.every((route, index) => route.key === before[index].key);
  if (closedSignIn) return 'keep';
  const below = after.at(-2);
  const sameSignIn =
    top.name === 'Register' && below?.name === 'Login' && before.some((route) => route.key === below.key);
  return sameSignIn ? 'keep' : 'signIn';
}

// A history move shows in the navigator's next state; one later than this is the user's own navigation.
const TRAVERSAL_SETTLES_MS = 1000;

/** Watches the browser's history moves (the phone has none) and mends those that cross a sign-in. */
export function guardHistory(
  navigator: NavigationContainerRef<RootStackParamList>,
  isSignedIn: () => Promise<boolean>,
): () => void {
  let before: Route[] = [];
  let traversedAt = -Infinity;
  const routesOf = (state: NavigationState | undefined): Route[] =>
    state?.routes.map(({ key, name }) => ({ key, name })) ?? [];
  const stopTraverse = browserHistory.onTraverse(() => {
    traversedAt = Date.now();
  });
  const stopState = navigator.addListener('state', () => {
    const after = routesOf(navigator.getRootState());
    const from = before;
    before = after;
    if (Date.now() - traversedAt > TRAVERSAL_SETTLES_MS) return;
    traversedAt = -Infinity;
    void isSignedIn()
      .catch(() => false)
      .then((signedIn) => {
        const fix = fixTraversal(from, after, signedIn);
        if (fix === 'tabs') NavigationService.reset('Main');
        else if (fix === 'signIn') NavigationService.reset('Login');
      });
  });
  before = routesOf(navigator.isReady() ? navigator.getRootState() : undefined);
  return () => {
    stopTraverse();
    stopState();
  };
}
