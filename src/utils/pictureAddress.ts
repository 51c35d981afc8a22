/**
 * The widths the picture service is asked for: a drawn width is rounded up to one of these, so that the
 * service's cache, the browser's and the phone's see a handful of addresses per picture, not one per box.
 */
export const PICTURE_WIDTHS = [120, 240, 360, 480, 640, 750, 960, 1280] as const;

export interface PictureRequest {
  /** the width the picture is drawn at, in layout points */
  drawnWidth: number;
  /** physical pixels per layout point */
  pixelRatio: number;
  /** whether the platform shows WebP */
  webp: boolean;
  /** origins whose pictures the service processes: the service's own and its object store's */
  origins: readonly string[];
}

const PROCESS_KEY = 'x-oss-process=';

/** The fixed width at or above `pixels`; none for a box wider than them all (the original serves it). */
export function pictureWidth(pixels: number): number | undefined {
  return PICTURE_WIDTHS.find((width) => width >= pixels);
}

function originOf(uri: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(uri);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The address that asks the picture service for `uri` at no more than its drawn size, as WebP where the
 * platform shows it. Addresses of other hosts, addresses that already carry processing, a box of no known
 * size and one wider than every fixed width stay as they are. The service never enlarges a picture, so a
 * width above the original's brings the original.
 */
export function sizedPictureAddress(uri: string, request: PictureRequest): string {
  const origin = originOf(uri);
  if (!origin || !request.origins.some((allowed) => originOf(allowed) === origin)) return uri;
  if (uri.includes(PROCESS_KEY)) return uri;
  if (!(request.drawnWidth > 0) || !(request.pixelRatio > 0)) return uri;
  const [address, fragment] = uri.split('#', 2) as [string, string | undefined];
  const width = pictureWidth(Math.ceil(request.drawnWidth * request.pixelRatio));
  if (width === undefined) return uri;
  const steps = `image/resize,w_${width}${request.webp ? '/format,webp' : ''}`;
  const joined = `${address}${address.includes('?') ? '&' : '?'}${PROCESS_KEY}${steps}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}
