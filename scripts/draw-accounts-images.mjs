// Draws the sign-in and interest pictures.
import { draw, icon, plain, text, WHITE } from './draw-picture.mjs';

draw('src/assets/images/accounts/wechat.png', 88, 88, plain(88, 'brand-wechat', WHITE, { pad: 0.04 }));
draw('src/assets/images/accounts/phone.png', 88, 88, plain(88, 'device-mobile', WHITE, { pad: 0.06 }));

// Four interest cards: a pastel ground, the interest's icon and its caption. Their sizes keep the
// proportions they are shown in (253 × 215, 357 × 183, 317 × 159, 301 × 186), drawn at twice that.
const INTERESTS = [
  ['family', '家庭', 253, 215, '#FFE9C2', '#E08A0A', 'home-heart'],
  ['reading', '阅读', 357, 183, '#D9EEFF', '#2F6FE0', 'books'],
  ['emotion', '情感', 317, 159, '#FFDEE3', '#D9435A', 'mood-smile'],
  ['growth', '成长', 301, 186, '#DFF5E1', '#2E8C3D', 'plant-2'],
];
for (const [name, caption, w, h, ground, ink, picture] of INTERESTS) {
  const side = Math.min(w, h) * 0.48;
  draw(
    `src/assets/images/interest/${name}.png`,
    w * 2,
    h * 2,
    `<g transform="scale(2)"><rect width="${w}" height="${h}" rx="16" fill="${ground}"/>` +
      `<circle cx="${w - 30}" cy="26" r="48" fill="${WHITE}" fill-opacity="0.45"/>` +
      icon(picture, { x: (w - side) / 2, y: h * 0.14, size: side, color: ink, stroke: 1.8 }) +
      text(caption, { x: w / 2, y: h * 0.86, size: Math.round(h * 0.17), color: ink, bold: true, anchor: 'middle' }) +
      '</g>',
  );
}
