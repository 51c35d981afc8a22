// Draws the catalogue's small pictures once; the PNGs are committed, this only reproduces them.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/** `paint(x, y)` gives [r, g, b, a] (0..255) or null for a point in the unit square. */
function draw(file, width, height, paint) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // 4x4 supersampling for smooth edges
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const c = paint((x + (sx + 0.5) / 4) / width, (y + (sy + 0.5) / 4) / height);
          if (!c) continue;
          const a = c[3] ?? 255;
          sum[0] += c[0] * a;
          sum[1] += c[1] * a;
          sum[2] += c[2] * a;
          sum[3] += a;
        }
      const i = (y * width + x) * 4;
      png.data[i] = sum[3] ? Math.round(sum[0] / sum[3]) : 0;
      png.data[i + 1] = sum[3] ? Math.round(sum[1] / sum[3]) : 0;
      png.data[i + 2] = sum[3] ? Math.round(sum[2] / sum[3]) : 0;
      png.data[i + 3] = Math.round(sum[3] / 16);
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

const hex = (text, a = 255) => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  a,
];
const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2;
const disc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) < r;

// A circular arrow: most of a ring with an arrow head at its open end.
function refreshShape(x, y) {
  const angle = Math.atan2(y - 0.5, x - 0.5);
  const arc = ring(x, y, 0.5, 0.5, 0.3, 0.1) && !(angle > -1.9 && angle < -0.9);
  // arrow head at the end near the top
  const hx = 0.5 + 0.3 * Math.cos(-0.9);
  const hy = 0.5 + 0.3 * Math.sin(-0.9);
  const dx = x - hx;
  const dy = y - hy;
  const head = dy < 0.12 && dy > -0.02 && Math.abs(dx + 0.02) < (0.12 - dy) * 0.9 && dx < 0.12;
  return arc || (head && y < 0.5);
}

const out = 'src/assets/images/catalogue';

// Shown while a picture loads and in place of one that fails.
draw(`${out}/placeholder.png`, 120, 120, (x, y) => {
  const frame = x > 0.3 && x < 0.7 && y > 0.34 && y < 0.66;
  const hollow = x > 0.33 && x < 0.67 && y > 0.37 && y < 0.63;
  const hill = y > 0.63 - (0.5 - Math.abs(x - 0.45)) * 0.5 && hollow;
  const sun = disc(x, y, 0.58, 0.45, 0.04);
  if ((frame && !hollow) || hill || sun) return hex('#D6D6D6');
  return hex('#EEEEEE');
});

draw(`${out}/play-count.png`, 56, 56, (x, y) => {
  if (ring(x, y, 0.5, 0.5, 0.38, 0.09)) return hex('#939393');
  const play = x > 0.4 && x < 0.68 && Math.abs(y - 0.5) < (0.68 - x) * 0.62;
  return play ? hex('#939393') : null;
});

draw(`${out}/refresh.png`, 72, 72, (x, y) => {
  if (refreshShape(x, y)) return hex('#333333');
  return disc(x, y, 0.5, 0.5, 0.5) ? hex('#FFFFFF', 220) : null;
});

draw(`${out}/swap.png`, 44, 44, (x, y) => (refreshShape(x, y) ? hex('#666666') : null));

// Lies along the bottom of the colour band: the page's own grey rising in a soft curve.
draw(`${out}/band-curve.png`, 750, 60, (x, y) => {
  const edge = 1 - 0.9 * Math.sin(Math.PI * x) ** 0.6 * 0.55 - 0.1;
  return y > edge ? hex('#F9F9F9') : null;
});

draw(`${out}/clock.png`, 72, 72, (x, y) => {
  if (ring(x, y, 0.5, 0.5, 0.4, 0.1)) return hex('#FFBE20');
  const hour = Math.abs(x - 0.5) < 0.04 && y > 0.25 && y < 0.52;
  const minute = Math.abs(y - 0.5) < 0.04 && x > 0.48 && x < 0.7;
  return hour || minute ? hex('#FFBE20') : null;
});

draw(`${out}/dot.png`, 64, 64, (x, y) => (disc(x, y, 0.5, 0.5, 0.22) ? hex('#FFBE20') : null));
