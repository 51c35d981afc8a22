import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { getUserInfo } from '../api/endpoints/account';
import { toSessionRecord } from '../api/session';
import { splash } from '../platform/splash';
import { startAddress } from '../platform/startAddress';
import { statusBar } from '../platform/statusBar';
import { NavigationService } from '../router/NavigationService';
import { rootStore } from '../store/RootStore';
import { AppStorage } from '../utils/AppStorage';
import { planStart, type StartPlan } from './navigation/linking';

/**
 * Restores the stored session and chooses the first route. With a token the tabs open at
 * once and the user is signed in when the user record arrives; without one, sign-in opens.
 * In the browser the screen of the page's address goes above that first route.
 */
export async function initData(): Promise<void> {
  const token = await AppStorage.get('token');
  const plan = planStart(startAddress.take(), Boolean(token));
  if (!token) {
    openStart(plan);
    return;
  }
  const reply = getUserInfo();
  openStart(plan);
  try {
    const body = await reply;
    if (body?.code === 200 && body.data) void rootStore.UserStore.signIn(toSessionRecord(token, body.data));
  } catch {
    // the client has shown what went wrong; the tabs show the starting values
  }
}

function openStart({ base, tab, above }: StartPlan): void {
  if (base === 'Main') NavigationService.reset('Main', tab ? { screen: tab } : undefined);
  else NavigationService.reset('Login');
  if (!above) return;
  // The first route's address settles as its own history entry, so that Back from the screen stays in the app.
  setTimeout(() => NavigationService.navigateByName(above.name, above.params), 0);
}

/** The first route: nothing but the fading splash. */
export function LoadingScreen() {
  useEffect(() => {
    statusBar.setTranslucent(true);
    splash.hide({ duration: 250 });
  }, []);

  useFocusEffect(
    useCallback(() => {
      void initData();
    }, []),
  );

  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
