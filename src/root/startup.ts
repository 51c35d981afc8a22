import type { InitialState } from '@react-navigation/native';

import { decideStart, openAbove } from './LoadingScreen';
import type { StartPlan } from './navigation/linking';
import { preloadMain, prepareRoute } from './navigation/screens';
import { startAbove } from './navigation/startAbove';
import { prefetchHome } from '../screens/catalogue/homePrefetch';
import { deferSharedChunks } from '../platform/sharedChunks';
import { startAddress } from '../platform/startAddress';
import { homeRequestsSentAhead } from './early';

declare global {
  // The display name, read by the course share poster.
  var AppName: string;
}

/** What start-up has decided and fetched for the first screen; the root shell draws from it. */
export interface Startup {
  /** the first screen's plan once it is ready to draw; none on the phone, where Loading decides */
  readonly firstPlan: Promise<StartPlan> | null;
  /** the plan, when it was ready before the shell first drew */
  readyPlan(): StartPlan | undefined;
  /** the navigator's first state for a plan, or Loading's without one */
  initialState(plan: StartPlan | undefined): InitialState;
  /** what follows the first screen: the screen above it, and the tabs' code for a visitor; the result stops it */
  afterFirstScreen(plan: StartPlan): () => void;
}

// home waits this long for its first answers, so that it is drawn once with its courses
const HOME_WAIT_MS = 120;
// a visitor's sign-in leads to the tabs: their code is fetched once the first screen is up
const TABS_AFTER_MS = 1500;
const LOADING_STATE: InitialState = { routes: [{ name: 'Loading' }] };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const opensTabs = ({ base, above }: StartPlan) => base === 'Main' && !above;

/**
 * The start-up, in its order. Run once, before the root shell is registered.
 * 1. What loads on demand: the shared chunks with the first screen that needs them; the prepared routes.
 * 2. The address as it was, before the navigator writes its first route there.
 * 3. In the browser, where a reload is not a new start, the plan is decided now from the address and the
 *    stored session (on the phone start-up passes Loading, which decides).
 * 4. For the tabs, their code is fetched beside home's first requests (sent ahead if they were not yet),
 *    and the first draw waits for the code and a moment for the answers.
 */
export function beginStartup(): Startup {
  globalThis.AppName = 'Lumora';
  deferSharedChunks();
  startAbove.setPrepare(prepareRoute);

  startAddress.remember();

  const decided = startAddress.decidesBeforeFirstScreen ? decideStart() : null;

  const firstPlan =
    decided?.then((plan) => {
      if (!opensTabs(plan)) return plan;
      const sent = (plan.tab ?? 'MainHome') === 'MainHome' ? (homeRequestsSentAhead() ?? prefetchHome()) : null;
      const home = sent && Promise.race([sent, wait(HOME_WAIT_MS)]);
      return Promise.all([preloadMain(), home]).then(() => plan);
    }) ?? null;
  let ready: StartPlan | undefined;
  void firstPlan?.then((plan) => (ready = plan));

  return {
    firstPlan,
    readyPlan: () => ready,
    initialState: (plan) =>
      plan ? { routes: [{ name: plan.base, params: plan.tab ? { screen: plan.tab } : undefined }] } : LOADING_STATE,
    afterFirstScreen(plan) {
      openAbove(plan);
      if (opensTabs(plan)) return () => undefined;
      const timer = setTimeout(() => void preloadMain(), TABS_AFTER_MS);
      return () => clearTimeout(timer);
    },
  };
}
