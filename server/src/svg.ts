import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Resvg } from '@resvg/resvg-js';

// Every picture of the app and of the seed is an SVG text rendered here: one rasteriser, one icon set
// (Tabler Icons, MIT) and one font (Noto Sans SC, OFL), all pinned, so a picture drawn again has the same bytes.

const require = createRequire(import.meta.url);
const FONT_PACKAGE = '@expo-google-fonts/noto-sans-sc';
export const FONT_FILES = {
  regular: require.resolve(`${FONT_PACKAGE}/400Regular/NotoSansSC_400Regular.ttf`),
  bold: require.resolve(`${FONT_PACKAGE}/700Bold/NotoSansSC_700Bold.ttf`),
};
export const FONT_FAMILY = 'Noto Sans SC';

const ICONS = `${require.resolve('@tabler/icons/package.json').slice(0, -'package.json'.length)}icons/`;
const iconCache = new Map<string, string>();

/** The drawing elements of one Tabler icon (24 × 24), without its frame. */
function iconBody(name: string, filled: boolean): string {
  const key = `${filled ? 'filled' : 'outline'}/${name}`;
  let body = iconCache.get(key);
  if (body === undefined) {
    const text = readFileSync(`${ICONS}${key}.svg`, 'utf8');
    body = text
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      // The invisible frame every icon starts with.
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .trim();
    iconCache.set(key, body);
  }
  return body;
}

export interface IconOptions {
  /** Left and top of the icon's box, and its side, in the picture's units. */
  x: number;
  y: number;
  size: number;
  color: string;
  /** Stroke width in the icon's own 24-unit grid (Tabler draws at 2). */
  stroke?: number;
  filled?: boolean;
}

/** One icon of the set, placed and coloured. */
export function icon(name: string, { x, y, size, color, stroke = 2, filled = false }: IconOptions): string {
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${iconBody(name, filled)}</g>`;
}

export const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface TextOptions {
  x: number;
  y: number;
  size: number;
  color: string;
  bold?: boolean;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

/** A line of text in the picture font; `y` is its baseline. */
export function text(
  content: string,
  { x, y, size, color, bold = false, anchor = 'start', opacity }: TextOptions,
): string {
  const fade = opacity === undefined ? '' : ` fill-opacity="${opacity}"`;
  return `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${bold ? 700 : 400}" fill="${color}"${fade} text-anchor="${anchor}">${escapeXml(content)}</text>`;
}

/** An SVG document of the given size around `body`. */
export const svgDocument = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// The rasteriser's pixel buffers live outside the JavaScript heap, which is never told about them: they
// are freed only when their wrappers are collected, and a drawing thread's small heap seldom needs a
// collection. So once this many bytes of pixels have been drawn, the thread collects them itself.
const COLLECT_AFTER_BYTES = 24 * 1024 * 1024;
let drawnSinceCollection = 0;
let collect: (() => void) | null | undefined;

function collector(): (() => void) | null {
  if (collect === undefined) {
    const exposed = (globalThis as { gc?: () => void }).gc;
    try {
      if (exposed) collect = exposed;
      else {
        // A collector of this thread's heap, without starting Node with --expose-gc.
        v8.setFlagsFromString('--expose-gc');
        collect = runInNewContext('gc') as () => void;
        v8.setFlagsFromString('--no-expose-gc');
      }
    } catch {
      collect = null;
    }
  }
  return collect;
}

/** Counts the bytes of a drawing's native buffers, and frees the earlier ones once there are enough. */
function drawn(bytes: number): void {
  drawnSinceCollection += bytes;
  if (drawnSinceCollection < COLLECT_AFTER_BYTES) return;
  drawnSinceCollection = 0;
  collector()?.();
}

function rasterise(svg: string, width: number | undefined) {
  const resvg = new Resvg(svg, {
    font: { fontFiles: [FONT_FILES.regular, FONT_FILES.bold], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render();
}

/** Renders an SVG document to PNG, scaled to `width` pixels across when given. */
export function renderSvg(svg: string, width?: number): Buffer {
  const image = rasterise(svg, width);
  const png = image.asPng();
  // The picture itself, the pixels, and the copy the encoder works on.
  drawn(image.width * image.height * 4 * 3);
  return png;
}

/** Renders an SVG document to premultiplied RGBA pixels, scaled to `width` pixels across when given. */
export function renderSvgPixels(svg: string, width?: number): { pixels: Buffer; width: number; height: number } {
  const image = rasterise(svg, width);
  const pixels = image.pixels;
  drawn(image.width * image.height * 4 * 2);
  return { pixels, width: image.width, height: image.height };
}
