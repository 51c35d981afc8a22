import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlay, type OverlaySlot } from './overlay';

// Dialog under loading under toast: a toast stays readable over everything.
const ORDER: readonly OverlaySlot[] = ['dialog', 'loading', 'toast'];

function useSlot(slot: OverlaySlot) {
  return useSyncExternalStore(overlay.subscribe, () => overlay.get(slot));
}

function Slot({ slot }: { slot: OverlaySlot }) {
  const element = useSlot(slot);
  return element;
}

export function OverlayHost() {
  return (
    <>
      {ORDER.map((slot) => (
        <Slot key={slot} slot={slot} />
      ))}
    </>
  );
}

/** Wraps the root shell so that overlays draw above every screen. */
export function OverlayProvider({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
