// Draws the icons of the profile's feature grid and user centre: a white sign on a rounded square in
// the item's colour, 72 units (about 36 points) across on screen, so at 72 and 108 pixels for the
// phone's densities; the plain name is at 108 too, since the browser build takes it on every screen.
import { BRAND, draw, icon, text, WHITE } from './draw-picture.mjs';

const ITEMS = [
  ['timeline', '#5B8FF9', 'route'],
  ['purchased', '#FF9845', 'shopping-bag-check'],
  ['invite', '#F4664A', 'gift'],
  ['favorite', '#30BF78', 'star'],
  ['orders', '#FFBE20', 'clipboard-list'],
  ['help', '#5AD8A6', 'help-circle'],
  ['cooperation', '#9270CA', 'heart-handshake'],
  ['settings', '#6DC8EC', 'settings'],
];
for (const [name, colour, picture] of ITEMS)
  draw(
    `src/assets/images/profile/${name}.png`,
    36,
    36,
    `<rect width="36" height="36" rx="12" fill="${colour}"/>` +
      icon(picture, { x: 8, y: 8, size: 20, color: WHITE, stroke: 2 }),
    { scales: [2, 3], base: 3 },
  );

// The marks of the profile's header and cards, each at 3× for the browser and the densest phones.
const marks = 'src/assets/images/profile/marks';
const sharp = { scales: [2, 3], base: 3 };

// The header's settings gear, white over the gold band.
draw(`${marks}/settings.png`, 24, 24, icon('settings', { x: 1, y: 1, size: 22, color: WHITE, stroke: 2 }), sharp);

// The push strip's message-setting sign: a bell on the app's colour.
draw(
  `${marks}/push.png`,
  32,
  32,
  `<rect width="32" height="32" rx="8" fill="${BRAND}"/>` +
    icon('bell-ringing', { x: 6, y: 6, size: 20, color: WHITE, stroke: 2.2 }),
  sharp,
);

// The invite card's red envelope: the set has none, so its sign is drawn here: a red packet with
// its flap and a gold seal bearing the yuan sign.
draw(
  `${marks}/red-envelope.png`,
  28,
  35,
  `<rect width="28" height="35" rx="4" fill="#F4523B"/>` +
    `<path d="M0 4 Q0 0 4 0 H24 Q28 0 28 4 V11 Q14 19 0 11 Z" fill="#D93A26"/>` +
    `<circle cx="14" cy="15" r="6.5" fill="#FFD565"/>` +
    icon('currency-yen', { x: 9, y: 10, size: 10, color: '#D93A26', stroke: 2.6 }),
  sharp,
);

// The ticker's notice sign, in the card's tan.
draw(`${marks}/notice.png`, 24, 24, icon('speakerphone', { x: 1, y: 1, size: 22, color: '#D5AC86', stroke: 2 }), sharp);

// The member badge beside the name: a crown and "VIP" on a dark pill.
draw(
  `${marks}/member-badge.png`,
  44,
  18,
  `<rect width="44" height="18" rx="4" fill="#333333"/>` +
    icon('crown', { x: 4, y: 2.5, size: 13, color: '#F9DDA0', filled: true }) +
    text('VIP', { x: 30, y: 13.5, size: 11.5, color: '#F9DDA0', bold: true, anchor: 'middle' }),
  sharp,
);

// The offer strip's membership sign: a crown on a brown disc.
draw(
  `${marks}/vip-offer.png`,
  20,
  20,
  `<circle cx="10" cy="10" r="10" fill="#7A4B16"/>` +
    icon('crown', { x: 4, y: 4, size: 12, color: '#F9DDA0', filled: true }),
  sharp,
);
