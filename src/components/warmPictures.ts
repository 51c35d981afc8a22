// Apart from the picture view: start-up warms pictures before the view code has loaded.
import { prefetchPictures } from '../platform/picture/prefetch';

/**
 * Starts loading pictures that are about to be drawn into the cache `RemotePicture` reads, so that they
 * show as soon as their screen is; empty addresses are skipped and a failure is left to the picture itself.
 */
export function warmPictures(uris: readonly (string | undefined)[]): void {
  const usable = uris.filter((uri): uri is string => uri !== undefined && uri !== '');
  if (usable.length > 0) void prefetchPictures(usable).catch(() => false);
}
