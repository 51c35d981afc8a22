import type { ReactElement } from 'react';

/**
 * The overlay layer above every screen. Each slot holds at most one element,
 * which is how toast, loading overlay and dialog stay single.
 */
export type OverlaySlot = 'dialog' | 'loading' | 'sheet' | 'toast';

type Listener = () => void;

const slots: Record<OverlaySlot, ReactElement | null> = { dialog: null, loading: null, sheet: null, toast: null };
const listeners = new Set<Listener>();

export const overlay = {
  set(slot: OverlaySlot, element: ReactElement | null): void {
    slots[slot] = element;
    listeners.forEach((listener) => listener());
  },
  get(slot: OverlaySlot): ReactElement | null {
    return slots[slot];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
