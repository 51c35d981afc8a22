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

// The navigator may apply a history move before or after the move is reported here: a state change this
// close before the report is the move's; otherwise the move shows in the next state within the second.
const APPLIED_BEFORE_MS = 100;
const APPLIED_AFTER_MS = 1000;

interface Change {
  from: Route[];
  to: Route[];
  at: number;
}

/** Watches the browser's history moves (the phone has none) and mends those that cross a sign-in. */
export function guardHistory(
  navigator: NavigationContainerRef<RootStackParamList>,
  isSignedIn: () => Promise<boolean>,
): () => void {
  let before: Route[] = [];
  let lastChange: Change | null = null;
  let traversedAt = -Infinity;
  const routesOf = (state: NavigationState | undefined): Route[] =>
    state?.routes.map(({ key, name }) => ({ key, name })) ?? [];
  const mend = ({ from, to }: Change) =>
    void isSignedIn()
      .catch(() => false)
      .then((signedIn) => {
        const fix = fixTraversal(from, to, signedIn);
        if (fix === 'tabs') NavigationService.reset('Main');
        else if (fix === 'signIn') NavigationService.reset('Login');
      });
  const stopTraverse = browserHistory.onTraverse(() => {
    const now = Date.now();
    if (lastChange && now - lastChange.at <= APPLIED_BEFORE_MS) {
      mend(lastChange);
      lastChange = null;
    } else traversedAt = now;
  });
  const stopState = navigator.addListener('state', () => {
    const now = Date.now();
    const change = { from: before, to: routesOf(navigator.getRootState()), at: now };
    before = change.to;
    lastChange = change;
    if (now - traversedAt > APPLIED_AFTER_MS) return;
    traversedAt = -Infinity;
    lastChange = null;
    mend(change);
  });
  before = routesOf(navigator.isReady() ? navigator.getRootState() : undefined);
  return () => {
    stopTraverse();
    stopState();
  };
}
