// Draws the referral and earnings pictures once; the PNGs are committed, this only reproduces them.
import { mkdirSync } from 'node:fs';
import { draw as drawPicture } from './draw-picture.mjs';

// Three samples a side were enough for these small icons.
const draw = (file, width, height, shape) => drawPicture(file, width, height, shape, 3);

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const WHITE = [0xff, 0xff, 0xff];
const BRAND = hex('#FFBE20');

const disc = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 < r * r;
const ring = (x, y, cx, cy, r, w) => disc(x, y, cx, cy, r) && !disc(x, y, cx, cy, r - w);
const box = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const line = (x, y, ax, ay, bx, by, w) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 < (w / 2) ** 2;
};
function triangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

// Bank marks: a round badge in the bank's colour with a white motif, told apart by colour and motif.
const motifs = {
  coin: (x, y) => ring(x, y, 0.5, 0.5, 0.3, 0.07) || box(x, y, 0.4, 0.4, 0.6, 0.6),
  bars: (x, y) =>
    box(x, y, 0.28, 0.66, 0.72, 0.72) ||
    [0.33, 0.47, 0.61].some((c) => box(x, y, c, 0.38, c + 0.06, 0.64)) ||
    triangle(x, y, [0.25, 0.36], [0.75, 0.36], [0.5, 0.22]),
  wheat: (x, y) =>
    line(x, y, 0.5, 0.25, 0.5, 0.78, 0.07) ||
    [0.35, 0.48, 0.61].some((c) => disc(x, y, 0.42, c, 0.06) || disc(x, y, 0.58, c, 0.06)),
  house: (x, y) => triangle(x, y, [0.22, 0.48], [0.78, 0.48], [0.5, 0.22]) || box(x, y, 0.3, 0.48, 0.7, 0.76),
  waves: (x, y) =>
    [0.38, 0.52, 0.66].some((c) => Math.abs(y - c - 0.04 * Math.sin(x * 18)) < 0.035 && x > 0.22 && x < 0.78),
  envelope: (x, y) =>
    (box(x, y, 0.24, 0.32, 0.76, 0.7) && !box(x, y, 0.29, 0.37, 0.71, 0.65)) ||
    line(x, y, 0.26, 0.35, 0.5, 0.53, 0.06) ||
    line(x, y, 0.74, 0.35, 0.5, 0.53, 0.06),
  diamond: (x, y) => Math.abs(x - 0.5) + Math.abs(y - 0.5) < 0.27 && !(Math.abs(x - 0.5) + Math.abs(y - 0.5) < 0.15),
  anchor: (x, y) =>
    (ring(x, y, 0.5, 0.5, 0.26, 0.07) && y > 0.5) ||
    line(x, y, 0.5, 0.24, 0.5, 0.76, 0.07) ||
    line(x, y, 0.36, 0.34, 0.64, 0.34, 0.07),
};
const badge = (colour, motif) => (x, y) => (disc(x, y, 0.5, 0.5, 0.48) ? (motif(x, y) ? WHITE : colour) : null);

const BANKS = [
  ['icbc', '#C7000B', 'coin'],
  ['boc', '#A71E32', 'bars'],
  ['abc', '#00907F', 'wheat'],
  ['ccb', '#0B4EA2', 'house'],
  ['bcom', '#1D3F8C', 'waves'],
  ['psbc', '#0B7A3E', 'envelope'],
  ['cmbc', '#00A0C8', 'diamond'],
  ['cmb', '#D7141C', 'anchor'],
];

// Cash-flow kinds: withdrawal (arrow out), direct referral (person), membership commission (crown), course commission (book).
const income = {
  1: badge(
    hex('#FF7A45'),
    (x, y) =>
      line(x, y, 0.5, 0.72, 0.5, 0.3, 0.08) ||
      line(x, y, 0.5, 0.26, 0.33, 0.43, 0.08) ||
      line(x, y, 0.5, 0.26, 0.67, 0.43, 0.08),
  ),
  2: badge(BRAND, (x, y) => disc(x, y, 0.5, 0.38, 0.11) || (disc(x, y, 0.5, 0.78, 0.24) && y < 0.72)),
  3: badge(
    hex('#F5A623'),
    (x, y) =>
      box(x, y, 0.28, 0.6, 0.72, 0.7) ||
      triangle(x, y, [0.28, 0.6], [0.72, 0.6], [0.28, 0.3]) ||
      triangle(x, y, [0.28, 0.6], [0.72, 0.6], [0.72, 0.3]) ||
      triangle(x, y, [0.3, 0.6], [0.7, 0.6], [0.5, 0.28]),
  ),
  4: badge(
    hex('#5ECCFF'),
    (x, y) => (box(x, y, 0.26, 0.3, 0.48, 0.7) || box(x, y, 0.52, 0.3, 0.74, 0.7)) && !box(x, y, 0.48, 0.3, 0.52, 0.7),
  ),
};

const out = 'src/assets/images/referral';
mkdirSync(out, { recursive: true });
for (const [name, colour, motif] of BANKS) draw(`${out}/${name}.png`, 88, 88, badge(hex(colour), motifs[motif]));
for (const [n, shape] of Object.entries(income)) draw(`${out}/income-type-${n}.png`, 72, 72, shape);

// Small marks of the wallet card and the withdrawal form.
draw(`${out}/left-arrow.png`, 32, 32, (x, y) =>
  line(x, y, 0.35, 0.2, 0.68, 0.5, 0.14) || line(x, y, 0.68, 0.5, 0.35, 0.8, 0.14) ? WHITE : null,
);
draw(`${out}/waring.png`, 32, 32, (x, y) => {
  if (!triangle(x, y, [0.5, 0.06], [0.96, 0.92], [0.04, 0.92])) return null;
  return box(x, y, 0.45, 0.34, 0.55, 0.66) || disc(x, y, 0.5, 0.78, 0.055) ? hex('#C98A00') : WHITE;
});
draw(`${out}/notice.png`, 40, 40, (x, y) => {
  const horn = triangle(x, y, [0.2, 0.5], [0.62, 0.16], [0.62, 0.84]) || box(x, y, 0.14, 0.36, 0.36, 0.64);
  const sound = ring(x, y, 0.62, 0.5, 0.3, 0.07) && x > 0.74;
  return horn || sound ? hex('#F25A4A') : null;
});
draw(`${out}/plus-circle.png`, 96, 96, (x, y) => {
  if (!ring(x, y, 0.5, 0.5, 0.46, 0.06))
    return box(x, y, 0.47, 0.27, 0.53, 0.73) || box(x, y, 0.27, 0.47, 0.73, 0.53) ? BRAND : null;
  return BRAND;
});

// Team rows: the member picture, a telephone and a message bubble.
draw(`${out}/user3.png`, 120, 120, (x, y) => {
  if (!disc(x, y, 0.5, 0.5, 0.5)) return null;
  return disc(x, y, 0.5, 0.4, 0.17) || (disc(x, y, 0.5, 0.95, 0.33) && y > 0.62) ? WHITE : hex('#FFD77A');
});
draw(`${out}/phone.png`, 48, 48, (x, y) => {
  const handset =
    line(x, y, 0.3, 0.22, 0.3, 0.5, 0.2) ||
    line(x, y, 0.3, 0.5, 0.72, 0.78, 0.2) ||
    disc(x, y, 0.3, 0.22, 0.13) ||
    disc(x, y, 0.74, 0.76, 0.13);
  return handset ? BRAND : null;
});
draw(`${out}/message.png`, 48, 48, (x, y) => {
  const bubble =
    ((x - 0.5) / 0.42) ** 2 + ((y - 0.45) / 0.34) ** 2 < 1 || triangle(x, y, [0.26, 0.66], [0.42, 0.74], [0.18, 0.92]);
  if (!bubble) return null;
  return [0.33, 0.5, 0.67].some((c) => disc(x, y, c, 0.45, 0.055)) ? WHITE : BRAND;
});

// The poster picture: a warm sky over rolling hills with a rising sun and an open book.
draw(`${out}/share-bg.png`, 750, 500, (x, y) => {
  const hill1 = y > 0.7 + 0.08 * Math.sin(x * 5 + 1);
  const hill2 = y > 0.8 + 0.06 * Math.sin(x * 7 + 3);
  if (hill2) return hex('#F0A81C');
  if (hill1) return hex('#FFCB52');
  if (disc(x * 1.5, y, 1.3, 0.2, 0.1)) return hex('#FFF4D6');
  const bookLeft =
    triangle(x, y, [0.22, 0.3], [0.5, 0.38], [0.22, 0.62]) || triangle(x, y, [0.5, 0.38], [0.5, 0.7], [0.22, 0.62]);
  const bookRight =
    triangle(x, y, [0.78, 0.3], [0.5, 0.38], [0.78, 0.62]) || triangle(x, y, [0.5, 0.38], [0.5, 0.7], [0.78, 0.62]);
  if (bookLeft || bookRight) return Math.floor(y * 60) % 6 === 0 && Math.abs(x - 0.5) > 0.04 ? hex('#F3D9A0') : WHITE;
  const t = y / 0.8;
  return [Math.round(255 - 10 * t), Math.round(226 - 40 * t), Math.round(150 - 80 * t)];
});
