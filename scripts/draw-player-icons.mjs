// Draws the player, action-bar and share icons once; the PNGs are committed, this only reproduces them.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SIZE = 96;

function draw(file, color, inside, background) {
  const png = new PNG({ width: SIZE, height: SIZE });
  const [r, g, b] = color;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      let behind = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const u = (x + (sx + 0.5) / 4) / SIZE;
          const v = (y + (sy + 0.5) / 4) / SIZE;
          if (inside(u, v)) hits++;
          else if (background && (u - 0.5) ** 2 + (v - 0.5) ** 2 < 0.25) behind++;
        }
      const i = (y * SIZE + x) * 4;
      const a = hits / 16;
      const bg = behind / 16;
      const [br, bgc, bb] = background ?? [0, 0, 0];
      const alpha = a + bg;
      png.data[i] = alpha ? Math.round((r * a + br * bg) / alpha) : r;
      png.data[i + 1] = alpha ? Math.round((g * a + bgc * bg) / alpha) : g;
      png.data[i + 2] = alpha ? Math.round((b * a + bb * bg) / alpha) : b;
      png.data[i + 3] = Math.round(Math.min(1, alpha) * 255);
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2;
const rect = (x, y, x0, y0, x1, y1) => x > x0 && x < x1 && y > y0 && y < y1;
const triangleRight = (x, y, x0, x1, cy, h) => x > x0 && x < x1 && Math.abs(y - cy) < ((x1 - x) / (x1 - x0)) * h;
const segment = (x, y, ax, ay, bx, by, w) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) < w / 2;
};
const heart = (x, y) => {
  const u = (x - 0.5) * 2.6;
  const v = (0.56 - y) * 2.6;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 < 0;
};
const heartLine = (x, y) => heart(x, y) && !heart(0.5 + (x - 0.5) * 1.25, 0.48 + (y - 0.48) * 1.25);
const STAR = Array.from({ length: 10 }, (_, k) => {
  const angle = -Math.PI / 2 + (k * Math.PI) / 5;
  const radius = k % 2 === 0 ? 0.42 : 0.18;
  return [Math.cos(angle) * radius, Math.sin(angle) * radius];
});
const star = (x, y, scale = 1) => {
  const u = (x - 0.5) / scale;
  const v = (y - 0.54) / scale;
  let inside = false;
  for (let i = 0, j = STAR.length - 1; i < STAR.length; j = i++) {
    const [xi, yi] = STAR[i];
    const [xj, yj] = STAR[j];
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const starLine = (x, y) => star(x, y) && !star(x, y, 0.68);

const shapes = {
  play: (x, y) => triangleRight(x, y, 0.3, 0.78, 0.5, 0.3),
  pause: (x, y) => rect(x, y, 0.27, 0.2, 0.41, 0.8) || rect(x, y, 0.59, 0.2, 0.73, 0.8),
  fullscreen: (x, y) =>
    [
      [0.15, 0.15, 1, 1],
      [0.85, 0.15, -1, 1],
      [0.15, 0.85, 1, -1],
      [0.85, 0.85, -1, -1],
    ].some(
      ([cx, cy, sx, sy]) =>
        segment(x, y, cx, cy, cx + sx * 0.25, cy, 0.08) || segment(x, y, cx, cy, cx, cy + sy * 0.25, 0.08),
    ),
  shrink: (x, y) =>
    [
      [0.4, 0.4, -1, -1],
      [0.6, 0.4, 1, -1],
      [0.4, 0.6, -1, 1],
      [0.6, 0.6, 1, 1],
    ].some(
      ([cx, cy, sx, sy]) =>
        segment(x, y, cx, cy, cx + sx * 0.25, cy, 0.08) || segment(x, y, cx, cy, cx, cy + sy * 0.25, 0.08),
    ),
  back: (x, y) => segment(x, y, 0.62, 0.2, 0.32, 0.5, 0.1) || segment(x, y, 0.32, 0.5, 0.62, 0.8, 0.1),
  lock: (x, y) => rect(x, y, 0.25, 0.45, 0.75, 0.85) || (ring(x, y, 0.5, 0.42, 0.17, 0.08) && y < 0.45) || false,
  playing: (x, y) =>
    rect(x, y, 0.22, 0.4, 0.32, 0.8) || rect(x, y, 0.45, 0.2, 0.55, 0.8) || rect(x, y, 0.68, 0.5, 0.78, 0.8),
  'like-active': heart,
  like: heartLine,
  'collect-active': (x, y) => star(x, y),
  collect: starLine,
  share: (x, y) =>
    ring(x, y, 0.72, 0.25, 0.1, 0.07) ||
    ring(x, y, 0.28, 0.5, 0.1, 0.07) ||
    ring(x, y, 0.72, 0.75, 0.1, 0.07) ||
    segment(x, y, 0.36, 0.45, 0.63, 0.3, 0.06) ||
    segment(x, y, 0.36, 0.55, 0.63, 0.7, 0.06),
};

const WHITE = [0xff, 0xff, 0xff];
const ACCENT = [0xff, 0xbe, 0x20];
const GREY = [0x99, 0x99, 0x99];
const DARK = [0x66, 0x66, 0x66];
const out = 'src/assets/images/player';
for (const name of ['play', 'pause', 'fullscreen', 'shrink', 'back']) draw(`${out}/${name}.png`, WHITE, shapes[name]);
draw(`${out}/lesson-play.png`, GREY, shapes.play);
draw(`${out}/lesson-lock.png`, GREY, shapes.lock);
draw(`${out}/lesson-playing.png`, ACCENT, shapes.playing);
for (const name of ['like', 'like-active', 'collect', 'collect-active', 'share'])
  draw(`${out}/${name}.png`, name.endsWith('active') ? ACCENT : DARK, shapes[name]);

// Share sheet items: a white sign on a coloured disc.
const share = 'src/assets/images/share';
const bubble = (x, y) =>
  (x - 0.42) ** 2 / 0.22 ** 2 + (y - 0.45) ** 2 / 0.18 ** 2 < 1 || triangleRight(1 - x, y, 0.42, 0.7, 0.63, 0.05);
const aperture = (x, y) => ring(x, y, 0.5, 0.5, 0.22, 0.07) || Math.hypot(x - 0.5, y - 0.5) < 0.1;
const picture = (x, y) =>
  (rect(x, y, 0.25, 0.28, 0.75, 0.72) && !rect(x, y, 0.3, 0.33, 0.7, 0.67)) ||
  (y > 0.45 && y < 0.67 && x > 0.3 && x < 0.7 && Math.abs(x - 0.45) < (y - 0.45) * 1.2) ||
  Math.hypot(x - 0.6, y - 0.42) < 0.05;
const arrowDown = (x, y) =>
  segment(x, y, 0.5, 0.22, 0.5, 0.62, 0.08) ||
  segment(x, y, 0.33, 0.47, 0.5, 0.64, 0.08) ||
  segment(x, y, 0.67, 0.47, 0.5, 0.64, 0.08) ||
  segment(x, y, 0.28, 0.76, 0.72, 0.76, 0.08);
draw(`${share}/chat.png`, WHITE, bubble, [0x2a, 0xae, 0x67]);
draw(`${share}/moments.png`, WHITE, aperture, [0x4a, 0x90, 0xe2]);
draw(`${share}/image.png`, WHITE, picture, [0xff, 0xbe, 0x20]);
draw(`${share}/save.png`, WHITE, arrowDown, [0xf5, 0x7c, 0x4e]);
