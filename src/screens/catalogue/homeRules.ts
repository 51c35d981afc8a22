import type { Banner } from '../../api/types';

/** The band's colour where a banner names none. */
export const NO_BANNER_COLOR = '#CCCCCC';

/** Back presses this close together leave the application. */
export const BACK_PRESS_WINDOW_MS = 2000;

/** Scroll offsets, in points, over which the header, band and advertisement change. */
export const HEADER_FADE_END = 10;
export const BAND_HEIGHT = 180;
export const BAND_COLLAPSE_END = 56;
export const STATUS_BAR_THRESHOLD = 20;
export const AD_SLIDE_END = 700;
export const AD_SLIDE_DISTANCE = 200;

/** An interpolation table for `Animated.Value.interpolate`, clamped at both ends. */
export interface Stops<T extends number | string> {
  inputRange: number[];
  outputRange: T[];
}

const COLOR = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A banner's colour, or the fallback for an empty or unusable text (which would break the blend). */
export function bannerColor(banner: Banner | undefined): string {
  const color = banner?.color?.trim() ?? '';
  return COLOR.test(color) ? color : NO_BANNER_COLOR;
}

/**
 * The band colour over the carousel's offset: banner i's colour at i × slide width, blending
 * between neighbours and holding the end colours beyond.
 */
export function bandColorStops(banners: readonly Banner[], slideWidth: number): Stops<string> {
  if (banners.length === 0) return { inputRange: [0, 1], outputRange: [NO_BANNER_COLOR, NO_BANNER_COLOR] };
  if (banners.length === 1) {
    const color = bannerColor(banners[0]);
    return { inputRange: [0, 1], outputRange: [color, color] };
  }
  return {
    inputRange: banners.map((_, i) => i * slideWidth),
    outputRange: banners.map((banner) => bannerColor(banner)),
  };
}

/** Opacity of the header's white background (and of its dark title) over the page offset. */
export const HEADER_FADE: Stops<number> = { inputRange: [0, HEADER_FADE_END], outputRange: [0, 1] };

/** The band's bottom edge moves up from 180 points to 0 as the page scrolls 56 points. */
export const BAND_SHIFT: Stops<number> = { inputRange: [0, BAND_COLLAPSE_END], outputRange: [0, -BAND_HEIGHT] };

/** The advertisement slides out to the right while the page scrolls down. */
export const AD_SHIFT: Stops<number> = { inputRange: [0, AD_SLIDE_END], outputRange: [0, AD_SLIDE_DISTANCE] };

/** Reads a clamped interpolation table at one offset; the screen animates the same tables. */
export function valueAt(stops: Stops<number>, offset: number): number {
  const { inputRange: x, outputRange: y } = stops;
  if (offset <= x[0]!) return y[0]!;
  for (let i = 1; i < x.length; i++) {
    if (offset <= x[i]!) return y[i - 1]! + ((y[i]! - y[i - 1]!) * (offset - x[i - 1]!)) / (x[i]! - x[i - 1]!);
  }
  return y[y.length - 1]!;
}

export interface StatusBarLook {
  barStyle: 'dark-content' | 'light-content';
}

/** Down the page the header under the bar is white, so its icons are dark; at the top the band shows through. */
export function statusBarLook(offset: number): StatusBarLook {
  return { barStyle: offset > STATUS_BAR_THRESHOLD ? 'dark-content' : 'light-content' };
}

/** Whether a back press at `now` leaves the application, given the last one that was held back (0: none). */
export function backPressLeaves(lastBackPressed: number, now: number): boolean {
  return lastBackPressed > 0 && lastBackPressed + BACK_PRESS_WINDOW_MS >= now;
}

/** Cuts a list into pages of `size`, in order; the last page holds the rest. */
export function pages<T>(list: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < list.length; i += size) result.push(list.slice(i, i + size));
  return result;
}

/** The page in view of a horizontally paged list. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}

export type BannerAction =
  | { kind: 'route'; name: string; params: Record<string, unknown> | undefined }
  | { kind: 'web'; title: string; url: string }
  | { kind: 'none' };

/**
 * What a tap on a banner does. A route banner whose parameter text is not a JSON object still opens
 * its route, without parameters: the route is the banner's promise, the parameters only refine it.
 */
export function bannerAction(banner: Banner): BannerAction {
  if (banner.type === 1) {
    if (!banner.url) return { kind: 'none' };
    return { kind: 'route', name: banner.url, params: parseParams(banner.params) };
  }
  if (banner.type === 2) return { kind: 'web', title: banner.title ?? '', url: banner.url ?? '' };
  return { kind: 'none' };
}

function parseParams(text: string | undefined): Record<string, unknown> | undefined {
  if (!text || text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return Object.keys(value).length > 0 ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A course section of the home page, as the page places it before it is drawn. */
export interface PlacedSection {
  key: string;
  /** its top in the page's content, measured, or estimated from the heights above it */
  top: number;
}

/**
 * The sections to draw: those already drawn (never undrawn again), the first one, and every one whose top
 * lies above `reach`, the content offset down to which the page is drawn.
 */
export function sectionsToDraw(
  sections: readonly PlacedSection[],
  drawn: ReadonlySet<string>,
  reach: number,
): Set<string> {
  const next = new Set(drawn);
  sections.forEach((section, index) => {
    if (index === 0 || section.top < reach) next.add(section.key);
  });
  return next;
}

/**
 * Tops of the sections, in order: a measured one where the page has laid the section out, else the one
 * below the section before it at that section's height (measured, or `estimate`).
 */
export function sectionTops(
  keys: readonly string[],
  firstTop: number,
  measured: ReadonlyMap<string, { top: number; height: number }>,
  estimate: (key: string) => number,
): PlacedSection[] {
  let next = firstTop;
  return keys.map((key) => {
    const known = measured.get(key);
    const top = known?.top ?? next;
    next = top + (known?.height ?? estimate(key));
    return { key, top };
  });
}
