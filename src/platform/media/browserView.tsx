// The browser's view; index.web.ts stays plain TypeScript, as Metro takes index.ts before index.web.tsx.
import type { VideoView } from 'expo-video';
import { useLayoutEffect, useRef } from 'react';

import { ExpoMediaView, refusedToPlay } from './expoVideo';
import type { MediaViewProps } from './types';

type PlayRequest = () => Promise<void>;

/**
 * Every play request made of the element, the library's own included, answers here: the library drops the
 * promise play() returns, and its rejection would be left unhandled. Undone by the returned function.
 */
export function hearPlayRequests(element: { play: PlayRequest }, onRefused: () => void): () => void {
  const own = element.play;
  element.play = function play(this: unknown) {
    const request = own.call(this);
    request.catch((error: unknown) => {
      // An AbortError means a newer load or a pause took the request's place, and a source that cannot
      // play says so by its error event; only a refusal is news.
      if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') onRefused();
    });
    return request;
  };
  return () => {
    element.play = own;
  };
}

/** The library's view, with the play requests of its element heard. */
export function BrowserMediaView(props: MediaViewProps) {
  const { player } = props;
  const view = useRef<VideoView>(null);
  // Before the effects of the screen above, which may load and play at once.
  useLayoutEffect(() => {
    const element = view.current?.nativeRef.current as HTMLMediaElement | null | undefined;
    if (!element) return;
    return hearPlayRequests(element, () => refusedToPlay(player));
  }, [player]);
  return <ExpoMediaView {...props} ref={view} />;
}
