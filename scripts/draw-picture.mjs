// Writes the committed PNGs: each picture is an SVG drawing rendered by the service's renderer, with the
// same icon set and font. Run the draw-*.mjs scripts with tsx; a second run gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { icon, renderSvg, svgDocument, text } from '../server/src/svg.ts';

export { icon, text };

export const BRAND = '#FFBE20';
export const WHITE = '#FFFFFF';

/**
 * Writes `body`, drawn in a box of width × height units, as a PNG of (width × base) pixels; with
 * `scales` also as name@2x.png, name@3x.png at those multiples, for phones that pick by density.
 */
export function draw(file, width, height, body, { scales = [], base = 1 } = {}) {
  mkdirSync(path.dirname(file), { recursive: true });
  const svg = svgDocument(width, height, body);
  writeFileSync(file, renderSvg(svg, width * base));
  for (const scale of scales) writeFileSync(file.replace(/\.png$/, `@${scale}x.png`), renderSvg(svg, width * scale));
}

/** A disc of `color` filling a square of `size`, with an icon of the set in white (or `ink`) at its centre. */
export function badge(size, color, name, { scale = 0.56, ink = WHITE, stroke = 2, filled = false } = {}) {
  const side = size * scale;
  const at = (size - side) / 2;
  return (
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>` +
    icon(name, { x: at, y: at, size: side, color: ink, stroke, filled })
  );
}

/** An icon of the set filling a square of `size` with `pad` left around it. */
export function plain(size, name, color, { pad = 0.1, stroke = 2, filled = false } = {}) {
  return icon(name, { x: size * pad, y: size * pad, size: size * (1 - 2 * pad), color, stroke, filled });
}

/** A vertical gradient named `id` from `from` to `to`, to fill with url(#id). */
export const gradient = (id, from, to, { x2 = 0, y2 = 1 } = {}) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
