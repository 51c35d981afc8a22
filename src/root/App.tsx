import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService } from '../router/NavigationService';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from '../router/routes';
import { rootStore } from '../store/RootStore';
import { StoreProvider } from '../store/StoreContext';
import { appShell } from '../platform/appShell';
import { orientation } from '../platform/orientation';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { deferSharedChunks } from '../platform/sharedChunks';
import { startAddress } from '../platform/startAddress';
import { splash } from '../platform/splash';
import { exposeStackProbe } from '../platform/stackProbe';
import { watchConnectivity } from './connectivity';
import { startUpdateSync } from './updates';

declare global {
  // The display name, read by the course share poster.
  var AppName: string;
}

globalThis.AppName = 'Lumora';
deferSharedChunks();
// Read before the navigator shows its first route in the address bar.
startAddress.remember();

const START_STATE = { routes: [{ name: 'Loading' as const }] };
const INITIAL_METRICS = initialSafeAreaMetrics();

/** The root shell: stores around the navigator, plus the start-up duties of the first screen. */
export function App() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();

  useEffect(() => {
    NavigationService.setTopLevelNavigator(navigationRef);
    exposeStackProbe(NavigationService.stackNames);
    return () => NavigationService.setTopLevelNavigator(null);
  }, [navigationRef]);

  useEffect(() => {
    splash.hide({ duration: 250 });
    orientation.lockPortrait();
    const unsubscribe = watchConnectivity();
    void startUpdateSync();
    appShell.install();
    return unsubscribe;
  }, []);

  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <StoreProvider store={rootStore}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          // Start-up always passes Loading, which decides what the address may open.
          initialState={START_STATE}
          onReady={NavigationService.flushPending}
          documentTitle={{ formatter: () => 'Lumora' }}
        >
          <RootNavigator />
        </NavigationContainer>
      </StoreProvider>
    </SafeAreaProvider>
  );
}
