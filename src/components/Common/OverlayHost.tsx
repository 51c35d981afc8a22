import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlay, type OverlaySlot } from './overlay';

// A toast stays readable over everything; a sheet (the simulated WeChat) opens over dialogs.
const ORDER: readonly OverlaySlot[] = ['dialog', 'sheet', 'loading', 'toast'];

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
