// Draws the app's own mark, everywhere from one drawing: the phone's icon, adaptive icon and splash,
// the sign-in logo, and the web app's icons and favicon.
import { draw, icon, text, WHITE } from './draw-picture.mjs';

const FROM = '#FFC93C';
const TO = '#FFA41B';
const ground = `<defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${FROM}"/><stop offset="1" stop-color="${TO}"/></linearGradient></defs>`;

/** The mark on a square of 1024 units: an open book with a heart above it. `inset` shrinks it towards the centre. */
function mark(inset = 0) {
  const s = (1024 - 2 * inset) / 1024;
  return (
    `<g transform="translate(${inset} ${inset}) scale(${s})">` +
    icon('book', { x: 232, y: 262, size: 560, color: WHITE, stroke: 1.9 }) +
    icon('heart', { x: 432, y: 118, size: 160, color: WHITE, filled: true }) +
    '</g>'
  );
}

const square = (radius, inset = 0) =>
  `${ground}<rect width="1024" height="1024" rx="${radius}" fill="url(#ground)"/>${mark(inset)}`;

/** The mark at `px` pixels: drawn on 1024 units and scaled. */
const at = (file, px, body) => draw(file, px, px, `<g transform="scale(${px / 1024})">${body}</g>`);

const app = 'src/assets/images/app';
// Android masks the icon itself, so the phone's icon fills its square.
at(`${app}/icon.png`, 1024, square(0));
// The adaptive icon's foreground, on the white the app config gives it: the rounded mark inside the
// middle circle that every launcher's mask keeps (61 % of the side).
draw(
  `${app}/adaptive-icon.png`,
  1024,
  1024,
  `<g transform="translate(277 277) scale(${470 / 1024})">${square(224)}</g>`,
);
// The splash: the rounded mark above the app's name, on the splash's white.
draw(
  `${app}/splash.png`,
  1024,
  1024,
  `<g transform="translate(312 220) scale(0.390625)">${square(224)}</g>` +
    text('Lumora', { x: 512, y: 760, size: 120, color: '#333333', bold: true, anchor: 'middle' }),
);
at('src/assets/images/accounts/logo.png', 400, square(224));

// The web app: icons with rounded corners, maskable ones filled to the edge with the mark in the safe circle.
at('public/icons/icon-192.png', 192, square(224));
at('public/icons/icon-512.png', 512, square(224));
at('public/icons/maskable-512.png', 512, square(0, 102));
at('public/icons/apple-touch-icon.png', 180, square(0, 60));
at('public/favicon.png', 48, square(224));
