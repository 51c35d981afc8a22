// Draws the sign-in and interest pictures once; the PNGs are committed, this only reproduces them.
import { mkdirSync } from 'node:fs';
import { draw } from './draw-picture.mjs';

const WHITE = [0xff, 0xff, 0xff];
const BRAND = [0xff, 0xbe, 0x20];

const disc = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 < r * r;
const ellipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1;
function roundRect(x, y, x0, y0, x1, y1, r, aspect = 1) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r * aspect - y, 0, y - (y1 - r * aspect));
  return (dx / r) ** 2 + (dy / (r * aspect)) ** 2 <= 1;
}

// The logo: a rounded brand square holding an open book under a small sun.
const logo = (x, y) => {
  if (!roundRect(x, y, 0, 0, 1, 1, 0.22)) return null;
  const sun = disc(x, y, 0.5, 0.3, 0.09);
  const left = x > 0.2 && x < 0.49 && y > 0.45 - (0.49 - x) * 0.25 && y < 0.78 - (0.49 - x) * 0.12;
  const right = x > 0.51 && x < 0.8 && y > 0.45 - (x - 0.51) * 0.25 && y < 0.78 - (x - 0.51) * 0.12;
  return sun || left || right ? WHITE : BRAND;
};

// WeChat's mark in white, drawn on the green button: two speech bubbles with eyes.
const wechat = (x, y) => {
  const big =
    ellipse(x, y, 0.4, 0.4, 0.33, 0.27) ||
    (x > 0.18 && x < 0.28 && y > 0.55 && y < 0.72 && y - 0.55 < (0.28 - x) * 1.7);
  const bigEyes = disc(x, y, 0.29, 0.33, 0.045) || disc(x, y, 0.51, 0.33, 0.045);
  const small =
    ellipse(x, y, 0.64, 0.64, 0.27, 0.22) ||
    (x > 0.74 && x < 0.84 && y > 0.76 && y < 0.92 && y - 0.76 < (x - 0.74) * 1.6);
  const smallEyes = disc(x, y, 0.56, 0.6, 0.035) || disc(x, y, 0.72, 0.6, 0.035);
  const gap = ellipse(x, y, 0.64, 0.64, 0.31, 0.26) && !small;
  if (small) return smallEyes ? null : WHITE;
  if (gap) return null;
  if (big) return bigEyes ? null : WHITE;
  return null;
};

// A mobile phone in white: a rounded body with a screen and a home dot.
const phone = (x, y) => {
  if (!roundRect(x, y, 0.27, 0.08, 0.73, 0.92, 0.1)) return null;
  const screen = x > 0.33 && x < 0.67 && y > 0.18 && y < 0.74;
  return screen || disc(x, y, 0.5, 0.83, 0.045) ? null : WHITE;
};

// Four interest cards: a pastel ground with a simple motif each.
function card(ground, ink, motif, aspect) {
  return (x, y) => {
    if (!roundRect(x, y, 0, 0, 1, 1, 0.08, aspect)) return null;
    return motif(x, y) ? ink : ground;
  };
}
const family = (x, y) =>
  disc(x, y, 0.33, 0.38, 0.1) ||
  ellipse(x, y, 0.33, 0.75, 0.17, 0.22) ||
  disc(x, y, 0.64, 0.48, 0.08) ||
  ellipse(x, y, 0.64, 0.8, 0.13, 0.18);
const book = (x, y) => {
  const l =
    x > 0.2 &&
    x < 0.49 &&
    y > 0.3 &&
    y < 0.78 &&
    !(x > 0.25 && x < 0.45 && y > 0.36 && y < 0.72 && Math.floor(y * 20) % 3 === 0);
  const r =
    x > 0.51 &&
    x < 0.8 &&
    y > 0.3 &&
    y < 0.78 &&
    !(x > 0.55 && x < 0.75 && y > 0.36 && y < 0.72 && Math.floor(y * 20) % 3 === 0);
  return l || r;
};
const heart = (x, y) => {
  const u = (x - 0.5) / 0.3;
  const v = (0.45 - y) / 0.3;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v < 0;
};
const STAR = Array.from({ length: 10 }, (_, i) => {
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  const radius = i % 2 === 0 ? 0.32 : 0.13;
  return [0.5 + radius * Math.cos(angle), 0.55 + radius * Math.sin(angle)];
});
// Even-odd rule over the star's outline.
const star = (x, y) => {
  let inside = false;
  for (let i = 0, j = STAR.length - 1; i < STAR.length; j = i++) {
    const [xi, yi] = STAR[i];
    const [xj, yj] = STAR[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

mkdirSync('src/assets/images/accounts', { recursive: true });
mkdirSync('src/assets/images/interest', { recursive: true });
draw('src/assets/images/accounts/logo.png', 400, 400, logo);
draw('src/assets/images/accounts/wechat.png', 88, 88, wechat);
draw('src/assets/images/accounts/phone.png', 88, 88, phone);

// The pictures' own sizes keep the proportions they are shown in (253 × 215, 357 × 183, 317 × 159, 301 × 186).
const interests = [
  ['family', 253, 215, [0xff, 0xe9, 0xc2], [0xf0, 0x9a, 0x1a], family],
  ['reading', 357, 183, [0xd9, 0xee, 0xff], [0x31, 0x76, 0xf6], book],
  ['emotion', 317, 159, [0xff, 0xde, 0xe3], [0xe8, 0x4a, 0x5f], heart],
  ['growth', 301, 186, [0xdf, 0xf5, 0xe1], [0x3a, 0xa8, 0x4a], star],
];
for (const [name, w, h, ground, ink, motif] of interests) {
  const scale = 2;
  draw(
    `src/assets/images/interest/${name}.png`,
    w * scale,
    h * scale,
    card(ground, ink, (x, y) => motif(0.5 + (x - 0.5) * (w / h), y), w / h),
  );
}
