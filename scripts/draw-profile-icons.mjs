// Draws the icons of the profile's feature grid and user centre: a white sign on a rounded square in
// the item's colour, 72 units (about 36 points) across on screen, so at 72 and 108 pixels for the
// phone's densities; the plain name is at 108 too, since the browser build takes it on every screen.
import { draw, icon, WHITE } from './draw-picture.mjs';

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
