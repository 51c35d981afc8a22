// Draws one picture for the committed PNGs; the draw-*.mjs scripts describe what each picture holds.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/**
 * Writes a PNG of `width` × `height` where shape(x, y), with x and y in 0..1 of the picture, answers a
 * colour [r, g, b] or null for transparent; each pixel averages samples × samples points for smooth edges.
 */
export function draw(file, width, height, shape, samples = 4) {
  const png = new PNG({ width, height });
  const N = samples;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        hits = 0;
      for (let sy = 0; sy < N; sy++)
        for (let sx = 0; sx < N; sx++) {
          const c = shape((x + (sx + 0.5) / N) / width, (y + (sy + 0.5) / N) / height);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          hits++;
        }
      const i = (y * width + x) * 4;
      png.data[i] = hits ? Math.round(r / hits) : 0;
      png.data[i + 1] = hits ? Math.round(g / hits) : 0;
      png.data[i + 2] = hits ? Math.round(b / hits) : 0;
      png.data[i + 3] = Math.round((hits / (N * N)) * 255);
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}
