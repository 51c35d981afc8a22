// Draws the catalogue's small pictures.
import { draw, plain } from './draw-picture.mjs';

const out = 'src/assets/images/catalogue';

// Shown while a picture loads and in place of one that fails.
draw(
  `${out}/placeholder.png`,
  120,
  120,
  `<rect width="120" height="120" fill="#EEEEEE"/>${plain(120, 'photo', '#D6D6D6', { pad: 0.3 })}`,
);
draw(`${out}/play-count.png`, 56, 56, plain(56, 'circle-caret-right', '#939393', { pad: 0.04 }));
draw(
  `${out}/refresh.png`,
  72,
  72,
  `<circle cx="36" cy="36" r="36" fill="#FFFFFF" fill-opacity="0.86"/>${plain(72, 'refresh', '#333333', { pad: 0.2 })}`,
);
draw(`${out}/swap.png`, 44, 44, plain(44, 'refresh', '#666666', { pad: 0.04, stroke: 2.2 }));
draw(`${out}/clock.png`, 72, 72, plain(72, 'clock', '#FFBE20', { pad: 0.04 }));
draw(`${out}/dot.png`, 64, 64, '<circle cx="32" cy="32" r="14" fill="#FFBE20"/>');

// Lies along the bottom of the colour band: the page's own grey rising in a soft curve.
draw(`${out}/band-curve.png`, 750, 60, '<path d="M0 56 C 200 14 550 14 750 56 V 60 H 0 Z" fill="#F9F9F9"/>');
