import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootRouteName } from '../../router/routes';

/** A screen that start-up opens above the first route (an address in the browser, a launch link on the phone). */
export interface AboveRoute {
  name: RootRouteName;
  params?: object;
}

// 'waiting': the first route is up but the screen above it is not open yet; 'open': it has been opened.
type Phase = 'none' | 'waiting' | 'open';

let phase: Phase = 'none';
let prepare: (route: AboveRoute) => void = () => undefined;
const listeners = new Set<() => void>();

function setPhase(next: Phase): void {
  phase = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * Start-up with a screen above the first route: the screen's code and first requests start at once, and
 * the route below is not drawn (nor asks for anything) until the user goes back to it.
 */
export const startAbove = {
  /** How a route's code and data are fetched ahead; the registry's, installed by the root shell. */
  setPrepare(next: (route: AboveRoute) => void): void {
    prepare = next;
  },
  /** Called once the start-up knows the screen to open; before the first route is drawn. */
  begin(route: AboveRoute): void {
    setPhase('waiting');
    prepare(route);
  },
  /** Whether the screen is still to be opened. */
  isWaiting: () => phase === 'waiting',
  /** Gives up opening the screen if it is still to be opened (the first route is drawn instead); whether it was. */
  putAside(): boolean {
    if (phase !== 'waiting') return false;
    setPhase('none');
    return true;
  },
  /** The screen has been asked for; `coveredBelow` says whether it now lies above the first route. */
  opened(coveredBelow: boolean): void {
    if (phase === 'waiting') setPhase(coveredBelow ? 'open' : 'none');
  },
};

/**
 * The first route's screen, drawn the first time it is shown: not while start-up is about to open a
 * screen above it, nor while it lies under one.
 */
export function drawnWhenShown<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ShownScreen(props: P) {
    const navigation = useNavigation();
    const current = useSyncExternalStore(subscribe, () => phase);
    // redraws on focus and blur; whether the route is on top is read from the navigator itself, which
    // knows of a push before the focus events are sent
    useIsFocused();
    const [drawn, setDrawn] = useState(false);
    const shown = drawn || (current !== 'waiting' && navigation.isFocused());
    if (shown && !drawn) setDrawn(true);
    return shown ? <Screen {...props} /> : <View style={styles.blank} />;
  }
  return ShownScreen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
