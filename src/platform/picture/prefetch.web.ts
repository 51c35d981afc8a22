import type { PrefetchPictures } from './types';

// Apart from the picture itself, so that start-up can warm pictures before the view code has loaded.
export const prefetchPictures: PrefetchPictures = (uris) =>
  Promise.all(
    uris.map(
      (uri) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = uri;
        }),
    ),
  ).then((results) => results.every(Boolean));
