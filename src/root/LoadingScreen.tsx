import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { getUserInfo } from '../api/endpoints/account';
import { retryOnRecovery } from '../api/recovery';
import { splash } from '../platform/splash';
import { startAddress } from '../platform/startAddress';
import { NavigationService } from '../router/NavigationService';
import { rootStore } from '../store/RootStore';
import { planStart, type StartPlan } from './navigation/linking';
import { startAbove } from './navigation/startAbove';

/**
 * Reads the stored session and decides where start-up leads. With a token the user record is asked for at
 * once, and the user is signed in when it arrives; nothing waits for it.
 */
export async function decideStart(): Promise<StartPlan> {
  // storage that cannot be read (site data blocked, a secure item that no longer decrypts) is no session:
  // start-up must still reach sign-in
  const token = await rootStore.UserStore.token().catch(() => null);
  const plan = planStart(await startAddress.take(), Boolean(token));
  if (token) void restoreSession(token);
  if (plan.asked) NavigationService.keepUntilSignIn(plan.asked);
  if (plan.above) startAbove.begin(plan.above);
  return plan;
}

/** Asks for the user record of a stored session and signs in with it; whether it came. */
async function askUserRecord(token: string): Promise<boolean> {
  try {
    const body = await getUserInfo();
    if (body?.code !== 200 || !body.data) return false;
    void rootStore.UserStore.signInWithToken(token, body.data);
    return true;
  } catch {
    // the client has shown what went wrong; the tabs show the starting values
    return false;
  }
}

/**
 * Signs the stored session in once its user record arrives. When the first request fails (the service
 * could not be reached), it is sent again once the service is back, for as long as the session is
 * still stored and nothing else has signed the user in.
 */
export async function restoreSession(token: string): Promise<void> {
  const sentAt = Date.now();
  if (await askUserRecord(token)) return;
  const stop = retryOnRecovery(
    () => {
      if (rootStore.UserStore.name !== '') return false;
      void rootStore.UserStore.token()
        .catch(() => null)
        .then(async (stored) => {
          if (!stored || (await askUserRecord(stored))) stop();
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
