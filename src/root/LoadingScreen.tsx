import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { getUserInfo } from '../api/endpoints/account';
import { toSessionRecord } from '../api/session';
import { splash } from '../platform/splash';
import { statusBar } from '../platform/statusBar';
import { NavigationService } from '../router/NavigationService';
import { rootStore } from '../store/RootStore';
import { AppStorage } from '../utils/AppStorage';

/**
 * Restores the stored session and chooses the first route. With a token the tabs open at
 * once and the user is signed in when the user record arrives; without one, sign-in opens.
 */
export async function initData(): Promise<void> {
  const token = await AppStorage.get('token');
  if (!token) {
    NavigationService.reset('Login');
    return;
  }
  const reply = getUserInfo();
  NavigationService.reset('Main');
  try {
    const body = await reply;
    if (body?.code === 200 && body.data) void rootStore.UserStore.signIn(toSessionRecord(token, body.data));
  } catch {
    // the client has shown what went wrong; the tabs show the starting values
  }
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
