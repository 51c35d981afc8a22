import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { isOutage } from '../api/ApiClient';
import { getUserInfo } from '../api/endpoints/account';
import { recovery, retryOnRecovery, RETRY_INTERVAL_MS } from '../api/recovery';
import { splash } from '../platform/splash';
import { startAddress } from '../platform/startAddress';
import { NavigationService } from '../router/NavigationService';
import { rootStore } from '../store/RootStore';
import { everyWhileForeground } from './foreground';
import { planStart, type StartPlan } from './navigation/linking';
import { startAbove, type AboveRoute } from './navigation/startAbove';

// the screen start-up opens above the first route, until the session's first answer has come
let openingAbove: AboveRoute | null = null;

/**
 * Reads the stored session and decides where start-up leads. With a token the user record is asked for at
 * once, and the user is signed in when it arrives; nothing waits for it.
 */
export async function decideStart(): Promise<StartPlan> {
  // storage that cannot be read (site data blocked, a secure item that no longer decrypts) is no session:
  // start-up must still reach sign-in
  const token = await rootStore.UserStore.token().catch(() => null);
  const plan = planStart(await startAddress.take(), Boolean(token));
  openingAbove = token ? (plan.above ?? null) : null;
  if (token) void restoreSession(token);
  if (plan.asked) NavigationService.keepUntilSignIn(plan.asked);
  if (plan.above) startAbove.begin(plan.above);
  return plan;
}

type Outcome = 'signedIn' | 'expired' | 'refused' | 'outage';

/** Asks for the user record of a stored session and signs in with it. */
async function askUserRecord(token: string): Promise<Outcome> {
  try {
    const body = await getUserInfo();
    // the client answers an ended session with nothing, having opened sign-in
    if (body === undefined) return 'expired';
    if (body.code !== 200 || !body.data) return 'refused';
    void rootStore.UserStore.signInWithToken(token, body.data);
    return 'signedIn';
  } catch (error) {
    // the client has shown what went wrong; the tabs show the starting values
    return isOutage(error) ? 'outage' : 'refused';
  }
}

/**
 * The stored session has ended before start-up's screen could be used: sign-in lies on the tabs alone,
 * and that screen is where it ends.
 */
function setAsideOpeningScreen(): void {
  const above = openingAbove;
  openingAbove = null;
  if (!above) return;
  NavigationService.keepUntilSignIn(above);
  if (startAbove.putAside()) return;
  // already opened: sign-in went above it
  NavigationService.closeBetweenBaseAndTop();
}

/**
 * Signs the stored session in once its user record arrives. When the first request found the service
 * unreachable, it is sent again once the service is back, for as long as the session is still stored
 * and nothing else has signed the user in; while so, a quiet timer in the foreground is one more moment
 * to look, so that a service that comes back is found without the user doing anything.
 */
export async function restoreSession(token: string): Promise<void> {
  const sentAt = Date.now();
  const outcome = await askUserRecord(token);
  if (outcome === 'expired') setAsideOpeningScreen();
  openingAbove = null;
  if (outcome !== 'outage') return;
  const stopTicks = everyWhileForeground(RETRY_INTERVAL_MS, recovery.notify);
  const stopRetries = retryOnRecovery(
    () => {
      if (rootStore.UserStore.name !== '') {
        stopTicks();
        return false;
      }
      void rootStore.UserStore.token()
        .catch(() => null)
        .then(async (stored) => {
          if (!stored || (await askUserRecord(stored)) !== 'outage') {
            stopTicks();
            stopRetries();
          }
        });
      return true;
    },
    { sentAt },
  );
}

/**
 * Restores the stored session and chooses the first route: the tabs with a token, sign-in without.
 * In the browser the screen of the page's address goes above that first route.
 */
export async function initData(): Promise<void> {
  const plan = await decideStart();
  if (plan.base === 'Main') NavigationService.reset('Main', plan.tab ? { screen: plan.tab } : undefined);
  else NavigationService.reset('Login');
  openAbove(plan);
}

/** Opens the address's screen above the first route, once that route's address is a history entry of its own. */
export function openAbove({ base, above }: StartPlan): void {
  if (!above) return;
  // so that Back from the screen returns to the first route and stays in the app
  startAddress.afterLoad(() =>
    setTimeout(() => {
      // the session ended meanwhile: the screen waits for the next sign-in
      if (!startAbove.isWaiting()) return;
      NavigationService.navigateByName(above.name, above.params);
      startAbove.opened(NavigationService.stackNames().at(-1) !== base);
    }, 0),
  );
}

/** The first route: nothing but the fading splash. */
export function LoadingScreen() {
  useEffect(() => {
    splash.hide({ duration: 250 });
  }, []);

  useFocusEffect(
    useCallback(() => {
      void initData();
    }, []),
  );

  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
