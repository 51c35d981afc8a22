// Draws the web app's icons once; the PNGs in public/icons are committed, this only reproduces them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const YELLOW = [0xff, 0xbe, 0x20];
const WHITE = [0xff, 0xff, 0xff];

// An open book on the app's yellow; `margin` keeps the book inside the safe circle of a maskable icon.
function bookAt(x, y, margin) {
  // Maps icon coordinates (0 to 1) onto the book's own: margin 0.12 gives scale 0.76, so the
  // book's left limit, u = 0.18, falls at x = 0.257.
  const s = 1 - 2 * margin;
  const u = (x - margin) / s;
  const v = (y - margin) / s;
  if (u < 0.18 || u > 0.82 || v < 0.26 || v > 0.78) return false;
  const spine = Math.abs(u - 0.5) < 0.018;
  // The 0 or 1 factors keep each sine to its own page; without them the two would cancel and the
  // top edge, 0.35 at u = 0.34, would be flat.
  const sag = 0.05 * Math.sin(((u - 0.18) / 0.32) * Math.PI) * (u < 0.5 ? 1 : 0);
  const sagRight = 0.05 * Math.sin(((u - 0.5) / 0.32) * Math.PI) * (u >= 0.5 ? 1 : 0);
  const top = 0.3 + sag + sagRight;
  return !spine && v > top && v < top + 0.44;
}

/**
 * Measures from the nearest corner circle's centre: with radius 0.2, (0.05, 0.05) gives 0.045 >
 * 0.04, outside, while (0.05, 0.5) is inside.
 */
function roundedSquare(x, y, radius) {
  const dx = Math.max(radius - x, 0, x - (1 - radius));
  const dy = Math.max(radius - y, 0, y - (1 - radius));
  return dx * dx + dy * dy <= radius * radius;
}

function draw(file, size, { maskable = false } = {}) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const px = (x + (sx + 0.5) / 4) / size;
          const py = (y + (sy + 0.5) / 4) / size;
          if (maskable || roundedSquare(px, py, 0.2)) {
            bg++;
            if (bookAt(px, py, maskable ? 0.12 : 0.04)) fg++;
          }
        }
      const i = (y * size + x) * 4;
      // Colour mixes over the covered samples alone and coverage goes to alpha, so rounded edges
      // fade without darkening: bg 8, fg 2 give a quarter white at alpha 128. The zero test avoids
      // 0/0.
      const t = bg === 0 ? 0 : fg / bg;
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(YELLOW[c] * (1 - t) + WHITE[c] * t);
      png.data[i + 3] = Math.round((bg / 16) * 255);
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

mkdirSync('public/icons', { recursive: true });
draw('public/icons/icon-192.png', 192);
draw('public/icons/icon-512.png', 512);
draw('public/icons/maskable-512.png', 512, { maskable: true });
draw('public/icons/apple-touch-icon.png', 180, { maskable: true });
draw('public/favicon.png', 48);
