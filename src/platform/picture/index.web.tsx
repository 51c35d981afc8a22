import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Picture as PictureType, PictureProps } from './types';

// expo-image mounts a picture's own element only in an effect after its first draw (behind the
// placeholder's), so on a full page every picture came one render late, under extra wrappers. The
// browser's cache does what its cache does on the phone; a plain element shows a cached picture at once.
// A picture is fetched once it lies within a screen's height of the view (see `nearView`): the first
// screen's at once, before the first paint, the rest as the page scrolls or a carousel swipes toward them.
function BrowserPicture({ uri, placeholder, fit, style, accessibilityLabel, testID, onError }: PictureProps) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>();
  const frame = useRef<View>(null);
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    if (near) return;
    return whenNearView(frame.current as unknown as Element | null, () => setNear(true));
  }, [near]);
  const waiting = loadedUri !== uri;
  return (
    <View ref={frame} style={[styles.frame, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        src={near ? uri : undefined}
        alt={accessibilityLabel}
        // a decoration stays out of the accessibility tree
        role={accessibilityLabel === '' ? 'presentation' : undefined}
        draggable={false}
        decoding="async"
        onLoad={() => setLoadedUri(uri)}
        onError={onError}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          // the placeholder shows beneath until the picture has come
          background: waiting ? `center / cover no-repeat url("${placeholderUri(placeholder)}")` : undefined,
        }}
      />
    </View>
  );
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/**
 * Whether a box lies within one screen height of the window above or below it, and at least partly inside
 * it sideways: the later slides of a carousel wait until they are swiped in. An empty box is in no view (a
 * screen hidden under another): it is left to the observer, which sees it when it is shown.
 */
export function nearView(box: Box, view: { width: number; height: number }): boolean {
  if (box.width === 0 && box.height === 0) return false;
  const margin = view.height;
  return box.bottom >= -margin && box.top <= view.height + margin && box.right > 0 && box.left < view.width;
}

type Watcher = () => void;
let observer: IntersectionObserver | null = null;
const watchers = new Map<Element, Watcher>();

// One observer for every picture. Its margins also widen the clip of each scrolling list between the
// picture and the window (scrollMargin), so a row a screen below a list's edge counts as near. Sideways
// the window is narrowed by a pixel: a slide that only touches its edge is not yet in view.
function sharedObserver(): IntersectionObserver {
  if (!observer) {
    const margin = `${window.innerHeight}px -1px`;
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const watcher = watchers.get(entry.target);
          observer?.unobserve(entry.target);
          watchers.delete(entry.target);
          watcher?.();
        }
      },
      { rootMargin: margin, scrollMargin: `${window.innerHeight}px 0px` } as IntersectionObserverInit,
    );
  }
  return observer;
}

/** Calls `near` at once when `node` is near the view, else once it comes near; the result stops watching. */
function whenNearView(node: Element | null, near: Watcher): (() => void) | undefined {
  // no layout to ask (a test renderer): every picture loads as before
  if (!node || typeof node.getBoundingClientRect !== 'function' || typeof IntersectionObserver === 'undefined') {
    near();
    return undefined;
  }
  if (nearView(node.getBoundingClientRect(), { width: window.innerWidth, height: window.innerHeight })) {
    near();
    return undefined;
  }
  watchers.set(node, near);
  sharedObserver().observe(node);
  return () => {
    watchers.delete(node);
    observer?.unobserve(node);
  };
}

// The browser build hands a bundled picture over as its address record ({ uri, width, height }).
const placeholderUri = (module: number) => (module as unknown as { uri?: string }).uri ?? '';

export const Picture = BrowserPicture satisfies PictureType;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
