// Draws the membership, payment and empty-state pictures.
import { badge, draw, gradient, icon, plain, text, WHITE } from './draw-picture.mjs';

const out = 'src/assets/images/commerce';
const GOLD = ['#F9D78A', '#E0A73C'];

// The four member benefits, in their order: weekly updates, chosen content, discounts, community.
['calendar-repeat', 'award', 'discount', 'users-group'].forEach((picture, n) =>
  draw(
    `${out}/feature-icon-0${n + 1}.png`,
    96,
    96,
    gradient('gold', ...GOLD) +
      '<circle cx="48" cy="48" r="48" fill="url(#gold)"/>' +
      icon(picture, { x: 24, y: 24, size: 48, color: WHITE, stroke: 2 }),
  ),
);
// The ornament on each side of the benefits' title.
draw(
  `${out}/vip-feature-title.png`,
  60,
  12,
  '<path d="M2 6 H44" stroke="#E0A73C" stroke-width="2" stroke-linecap="round"/><path d="M52 1 L57 6 L52 11 L47 6 Z" fill="#E0A73C"/>',
);

draw(`${out}/wepay.png`, 80, 80, badge(80, '#2AAE67', 'brand-wechat', { scale: 0.62 }));
draw(`${out}/checked.png`, 80, 80, plain(80, 'circle-check', '#FFBE20', { pad: 0.04, filled: true }));
draw(`${out}/unchecked.png`, 80, 80, plain(80, 'circle', '#CCCCCC', { pad: 0.04 }));
draw(
  `${out}/pay-success.png`,
  224,
  204,
  icon('circle-check', { x: 12, y: 2, size: 200, color: '#6AC067', filled: true }),
);

// A membership order's thumbnail.
draw(
  `${out}/vip.png`,
  400,
  400,
  gradient('gold', '#FBE3A6', '#E3A33A', { x2: 1 }) +
    '<rect width="400" height="400" rx="40" fill="url(#gold)"/>' +
    icon('crown', { x: 110, y: 70, size: 180, color: WHITE, stroke: 1.8 }) +
    text('VIP会员', { x: 200, y: 330, size: 64, color: WHITE, bold: true, anchor: 'middle' }),
);

// The member card the user's name lies on (in dark brown): light gold with a white shine and a crown in its corner.
draw(
  `${out}/card.png`,
  690,
  230,
  // the shine is clipped to the card, so nothing shows past its rounded corners
  '<clipPath id="card"><rect width="690" height="230" rx="20"/></clipPath><g clip-path="url(#card)">' +
    '<rect width="690" height="230" fill="#F5D48C"/>' +
    '<path d="M0 0 H420 L0 210 Z" fill="#FCEBC2" fill-opacity="0.6"/>' +
    '<circle cx="640" cy="-30" r="170" fill="#FFFFFF" fill-opacity="0.22"/>' +
    '<circle cx="690" cy="230" r="120" fill="#FFFFFF" fill-opacity="0.16"/></g>' +
    icon('crown', { x: 540, y: 40, size: 110, color: '#FFFFFF', stroke: 1.4 }).replace('<g ', '<g opacity="0.7" '),
);

// Nobody's own picture: a grey head and shoulders in a circle.
draw(
  `${out}/default-avatar.png`,
  240,
  240,
  '<clipPath id="c"><circle cx="120" cy="120" r="120"/></clipPath><g clip-path="url(#c)"><rect width="240" height="240" fill="#E6E6E6"/>' +
    '<circle cx="120" cy="96" r="46" fill="#FFFFFF"/><ellipse cx="120" cy="236" rx="86" ry="76" fill="#FFFFFF"/></g>',
);

// Shown in place of an empty list.
draw(
  'src/assets/images/common/empty.png',
  400,
  400,
  '<circle cx="200" cy="200" r="170" fill="#F3F3F3"/>' +
    icon('inbox', { x: 100, y: 100, size: 200, color: '#C8C8C8', stroke: 1.4 }),
);
