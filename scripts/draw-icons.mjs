// Draws the tab icons once; the PNGs are committed, this only reproduces them.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SIZE = 88;

function draw(file, color, inside) {
  const png = new PNG({ width: SIZE, height: SIZE });
  const [r, g, b] = color;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // 4x4 supersampling for smooth edges
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside((x + (sx + 0.5) / 4) / SIZE, (y + (sy + 0.5) / 4) / SIZE)) hits++;
      const i = (y * SIZE + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = Math.round((hits / 16) * 255);
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

const home = (x, y) => {
  const roof =
    y > 0.12 && y < 0.5 && Math.abs(x - 0.5) < (y - 0.12) * 1.15 && Math.abs(x - 0.5) > (y - 0.12) * 1.15 - 0.11;
  const body = y >= 0.45 && y < 0.88 && x > 0.22 && x < 0.78;
  const door = y > 0.62 && x > 0.42 && x < 0.58;
  const hollow = y > 0.5 && y < 0.82 && x > 0.29 && x < 0.71 && !door;
  return roof || (body && !hollow) || (door && y < 0.88);
};
const record = (x, y) => {
  const frame = x > 0.14 && x < 0.86 && y > 0.16 && y < 0.84;
  const hollow = x > 0.21 && x < 0.79 && y > 0.23 && y < 0.77;
  const play = x > 0.42 && x < 0.64 && Math.abs(y - 0.5) < (0.64 - x) * 0.75;
  return (frame && !hollow) || play;
};
const profile = (x, y) => {
  const head = (x - 0.5) ** 2 + (y - 0.33) ** 2 < 0.17 ** 2;
  const body = y > 0.6 && y < 0.9 && (x - 0.5) ** 2 / 0.34 ** 2 + (y - 0.9) ** 2 / 0.3 ** 2 < 1;
  return head || body;
};

const ACTIVE = [0xff, 0xbe, 0x20];
const INACTIVE = [0xbb, 0xbb, 0xbb];
const out = 'src/assets/images/tabs';
for (const [name, shape] of Object.entries({ home, record, profile })) {
  draw(`${out}/${name}-active.png`, ACTIVE, shape);
  draw(`${out}/${name}.png`, INACTIVE, shape);
}
