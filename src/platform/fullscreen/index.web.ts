import type { Fullscreen } from './types';

// The bare <video> made full screen would hide the player's own controls, so the player's container
// goes full screen instead; the browser cannot turn, so landscape is the layout of that area.
export const fullscreen = {
  enter(target) {
    if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return;
    if (document.fullscreenElement === target || !target.requestFullscreen) return;
    target.requestFullscreen().catch(() => undefined);
  },
  exit() {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    document.exitFullscreen().catch(() => undefined);
  },
  unlock() {},
  setImmersive(_on: boolean) {},
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () =>
      listener(document.fullscreenElement !== null, { width: window.innerWidth, height: window.innerHeight });
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
  subscribeOrientation(_listener: (portrait: boolean) => void) {
    return () => undefined;
  },
} satisfies Fullscreen;
