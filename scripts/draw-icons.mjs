// Draws the tab icons: home, learning record and profile, active in the accent colour and inactive in grey.
import { draw, plain } from './draw-picture.mjs';

const TABS = { home: 'home', record: 'history', profile: 'user' };
const out = 'src/assets/images/tabs';
for (const [name, picture] of Object.entries(TABS)) {
  draw(`${out}/${name}-active.png`, 88, 88, plain(88, picture, '#FFBE20', { pad: 0.06, stroke: 2 }));
  draw(`${out}/${name}.png`, 88, 88, plain(88, picture, '#BBBBBB', { pad: 0.06, stroke: 2 }));
}
