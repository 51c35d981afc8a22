import { NavigationContainer, useNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService } from '../router/NavigationService';
import { decideStart, openAbove } from './LoadingScreen';
import { guardHistory } from './navigation/historyGuard';
import { linking, type StartPlan } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { preloadMain, prepareRoute } from './navigation/screens';
import { startAbove } from './navigation/startAbove';
import type { RootStackParamList } from '../router/routes';
import { rootStore } from '../store/RootStore';
import { prefetchHome } from '../screens/catalogue/homePrefetch';
import { StoreProvider } from '../store/StoreContext';
import { appShell } from '../platform/appShell';
import { orientation } from '../platform/orientation';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { deferSharedChunks } from '../platform/sharedChunks';
import { startAddress } from '../platform/startAddress';
import { splash } from '../platform/splash';
import { exposeStackProbe } from '../platform/stackProbe';
import { watchConnectivity } from './connectivity';
import { homeSentEarly } from './early';
import { startUpdateSync } from './updates';

declare global {
  // The display name, read by the course share poster.
  var AppName: string;
}

globalThis.AppName = 'Lumora';
deferSharedChunks();
startAbove.setPrepare(prepareRoute);
// Read before the navigator shows its first route in the address bar.
startAddress.remember();

// On the phone start-up passes Loading, which decides. In the browser a reload is not a new start: the
// decision (which reads the page's address) is made while the script loads, and the first screen drawn is
// the one it leads to.
const START_STATE: InitialState = { routes: [{ name: 'Loading' }] };
const earlyStart = startAddress.decidesBeforeFirstScreen ? decideStart() : null;
let earlyPlan: StartPlan | undefined;
const HOME_WAIT_MS = 120;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const opensTabs = ({ base, above }: StartPlan) => base === 'Main' && !above;
// The tabs' code is fetched alongside the home tab's requests, which go out at once; the first draw
// waits for the code and a moment for the answers, so that home is drawn once with its courses instead
// of again for each answer.
const firstPlan = earlyStart?.then((plan) => {
  if (!opensTabs(plan)) return plan;
  const sent = (plan.tab ?? 'MainHome') === 'MainHome' ? (homeSentEarly() ?? prefetchHome()) : null;
  const home = sent && Promise.race([sent, wait(HOME_WAIT_MS)]);
  return Promise.all([preloadMain(), home]).then(() => plan);
});
void firstPlan?.then((plan) => (earlyPlan = plan));
// a visitor's sign-in leads to the tabs: their code is fetched once the first screen is up
const TABS_AFTER_MS = 1500;

function firstState({ base, tab }: StartPlan): InitialState {
  return { routes: [{ name: base, params: tab ? { screen: tab } : undefined }] };
}
const INITIAL_METRICS = initialSafeAreaMetrics();

/** The root shell: stores around the navigator, plus the start-up duties of the first screen. */
export function App() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [plan, setPlan] = useState(earlyPlan);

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
    if (!plan) {
      void firstPlan?.then(setPlan);
      return;
    }
    openAbove(plan);
    if (opensTabs(plan)) return;
    const timer = setTimeout(() => void preloadMain(), TABS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [plan]);

  // the stored session is read in a few microtasks; the page stays blank until then
  if (earlyStart && !plan) return null;

  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <StoreProvider store={rootStore}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          initialState={plan ? firstState(plan) : START_STATE}
          onReady={NavigationService.flushPending}
          documentTitle={{ formatter: () => 'Lumora' }}
        >
          <RootNavigator />
        </NavigationContainer>
      </StoreProvider>
    </SafeAreaProvider>
  );
}
