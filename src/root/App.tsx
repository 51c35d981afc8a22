import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService } from '../router/NavigationService';
import { guardHistory } from './navigation/historyGuard';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from '../router/routes';
import { rootStore } from '../store/RootStore';
import { StoreProvider } from '../store/StoreContext';
import { appShell } from '../platform/appShell';
import { orientation } from '../platform/orientation';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { splash } from '../platform/splash';
import { exposeStackProbe } from '../platform/stackProbe';
import { watchConnectivity } from './connectivity';
import type { Startup } from './startup';
import { startUpdateSync } from './updates';

/** The root shell over what start-up decided: stores around the navigator, plus the first screen's duties. */
export function createApp(startup: Startup): ComponentType {
  const initialMetrics = initialSafeAreaMetrics();

  return function App() {
    const navigationRef = useNavigationContainerRef<RootStackParamList>();
    const [plan, setPlan] = useState(startup.readyPlan);

    useEffect(() => {
      NavigationService.setTopLevelNavigator(navigationRef);
      exposeStackProbe(NavigationService.stackNames);
      // Back and Forward in the browser never cross a sign-in
      const stopGuard = guardHistory(navigationRef, async () => Boolean(await rootStore.UserStore.token()));
      return () => {
        stopGuard();
        NavigationService.setTopLevelNavigator(null);
      };
    }, [navigationRef]);

    useEffect(() => {
      splash.hide({ duration: 250 });
      orientation.lockPortrait();
      const unsubscribe = watchConnectivity();
      void startUpdateSync();
      appShell.install();
      return unsubscribe;
    }, []);

    useEffect(() => {
      if (plan) return startup.afterFirstScreen(plan);
      // drawn as a transition, the first screen is rendered in short slices the browser can run input
      // and other tasks between; it still appears all at once
      void startup.firstPlan?.then((ready) => startTransition(() => setPlan(ready)));
    }, [plan]);

    // the stored session is read in a few microtasks; the page stays blank until then
    if (startup.firstPlan && !plan) return null;

    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StoreProvider store={rootStore}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            initialState={startup.initialState(plan)}
            onReady={NavigationService.flushPending}
            documentTitle={{ formatter: () => 'Lumora' }}
          >
            <RootNavigator />
          </NavigationContainer>
        </StoreProvider>
      </SafeAreaProvider>
    );
  };
}
