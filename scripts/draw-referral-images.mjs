// Draws the referral and earnings pictures.
import { badge, BRAND, draw, gradient, icon, plain, text, WHITE } from './draw-picture.mjs';

const out = 'src/assets/images/referral';

// Bank marks: a round badge in the bank's colour with its initials, told apart by colour and letters.
const BANKS = [
  ['icbc', '#C7000B', 'ICBC'],
  ['boc', '#A71E32', 'BOC'],
  ['abc', '#00907F', 'ABC'],
  ['ccb', '#0B4EA2', 'CCB'],
  ['bcom', '#1D3F8C', 'BCM'],
  ['psbc', '#0B7A3E', 'PSBC'],
  ['cmbc', '#00A0C8', 'CMBC'],
  ['cmb', '#D7141C', 'CMB'],
];
for (const [name, colour, initials] of BANKS) {
  const size = initials.length > 3 ? 22 : 26;
  draw(
    `${out}/${name}.png`,
    88,
    88,
    `<circle cx="44" cy="44" r="43" fill="${colour}"/><circle cx="44" cy="44" r="36" fill="none" stroke="${WHITE}" stroke-opacity="0.45" stroke-width="2"/>` +
      text(initials, { x: 44, y: 44 + size * 0.36, size, color: WHITE, bold: true, anchor: 'middle' }),
  );
}

// Cash-flow kinds: withdrawal, direct referral, membership commission, course commission.
const INCOME = [
  ['#FF7A45', 'arrow-bar-up'],
  [BRAND, 'user-plus'],
  ['#F5A623', 'crown'],
  ['#5ECCFF', 'book'],
];
INCOME.forEach(([colour, picture], n) => draw(`${out}/income-type-${n + 1}.png`, 72, 72, badge(72, colour, picture)));

// Small marks of the wallet card and the withdrawal form.
draw(`${out}/left-arrow.png`, 32, 32, plain(32, 'chevron-right', WHITE, { pad: 0, stroke: 2.6 }));
draw(`${out}/waring.png`, 32, 32, plain(32, 'alert-triangle', WHITE, { pad: 0, stroke: 2.2 }));
draw(`${out}/notice.png`, 40, 40, plain(40, 'speakerphone', '#F25A4A', { pad: 0.02 }));
draw(`${out}/plus-circle.png`, 96, 96, plain(96, 'circle-plus', BRAND, { pad: 0.02, stroke: 1.6 }));

// Team rows: the member picture, a telephone and a message bubble.
draw(`${out}/user3.png`, 120, 120, badge(120, '#FFD77A', 'user', { scale: 0.6, filled: true }));
draw(`${out}/phone.png`, 48, 48, plain(48, 'phone', BRAND, { pad: 0.04 }));
draw(`${out}/message.png`, 48, 48, plain(48, 'message-dots', BRAND, { pad: 0.04 }));

// The poster picture: a warm sky over rolling hills, a rising sun and an open book.
draw(
  `${out}/share-bg.png`,
  750,
  500,
  gradient('sky', '#FFF1C9', '#FFD27A') +
    '<rect width="750" height="500" fill="url(#sky)"/>' +
    '<circle cx="600" cy="110" r="54" fill="#FFF8E6"/>' +
    '<path d="M0 360 C 150 310 300 330 420 360 S 650 400 750 350 V 500 H 0 Z" fill="#FFC445"/>' +
    '<path d="M0 420 C 200 380 380 410 520 430 S 690 440 750 420 V 500 H 0 Z" fill="#F0A81C"/>' +
    icon('book', { x: 235, y: 110, size: 280, color: WHITE, stroke: 1.6 }),
);
