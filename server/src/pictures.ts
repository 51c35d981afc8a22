import zlib from 'node:zlib';
import { BANNERS, CATEGORIES, COURSES, USERS } from './seed-data.js';

// Seed pictures are drawn on demand instead of being stored: a few hundred covers would otherwise
// be committed as files. Each picture depends only on its name, so it is drawn once and cached.

type RGB = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGBA canvas as PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }

  /** Blends `color` over the canvas with coverage `alpha`, inside an optional box [x0, y0, x1, y1). */
  fill(
    color: (x: number, y: number) => RGB,
    alpha: (x: number, y: number) => number = () => 1,
    box: [number, number, number, number] = [0, 0, this.w, this.h],
  ): void {
    const [bx0, by0, bx1, by1] = [
      Math.max(0, Math.floor(box[0])),
      Math.max(0, Math.floor(box[1])),
      Math.min(this.w, Math.ceil(box[2])),
      Math.min(this.h, Math.ceil(box[3])),
    ];
    for (let y = by0; y < by1; y++) {
      for (let x = bx0; x < bx1; x++) {
        const a = alpha(x, y);
        if (a <= 0) continue;
        const [r, g, b] = color(x, y);
        const i = (y * this.w + x) * 4;
        const inv = 1 - Math.min(1, a);
        const old = this.px[i + 3]! / 255;
        this.px[i] = r * (1 - inv) + this.px[i]! * inv;
        this.px[i + 1] = g * (1 - inv) + this.px[i + 1]! * inv;
        this.px[i + 2] = b * (1 - inv) + this.px[i + 2]! * inv;
        this.px[i + 3] = 255 * Math.min(1, a + old * inv);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: RGB, opacity = 1): void {
    this.fill(
      () => color,
      (x, y) => opacity * clamp(r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5),
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    );
  }

  /** Letters of the 5×7 font below, scaled to `size` pixels per dot. */
  text(text: string, cx: number, cy: number, size: number, color: RGB): void {
    const width = text.length * 6 * size - size;
    const left = Math.round(cx - width / 2);
    const top = Math.round(cy - (7 * size) / 2);
    [...text].forEach((ch, n) => {
      const rows = FONT[ch];
      if (!rows) return;
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++) {
          if (row[rx] !== '#') continue;
          const x0 = left + (n * 6 + rx) * size;
          const y0 = top + ry * size;
          this.fill(() => color, undefined, [x0, y0, x0 + size, y0 + size]);
        }
      });
    });
  }

  /** A box blur of radius r, three passes each way, which comes close to a Gaussian. */
  blur(r: number): void {
    const { w, h, px } = this;
    const tmp = new Float32Array(w * h * 4);
    const pass = (src: ArrayLike<number>, dst: Float32Array | Uint8Array, horizontal: boolean) => {
      const lines = horizontal ? h : w;
      const len = horizontal ? w : h;
      const stride = horizontal ? 4 : w * 4;
      for (let line = 0; line < lines; line++) {
        const base = horizontal ? line * w * 4 : line * 4;
        for (let ch = 0; ch < 4; ch++) {
          let sum = 0;
          for (let k = -r; k <= r; k++) sum += src[base + Math.min(len - 1, Math.max(0, k)) * stride + ch]!;
          for (let i = 0; i < len; i++) {
            dst[base + i * stride + ch] = sum / (2 * r + 1);
            const out = Math.max(0, i - r);
            const inn = Math.min(len - 1, i + r + 1);
            sum += src[base + inn * stride + ch]! - src[base + out * stride + ch]!;
          }
        }
      }
    };
    for (let n = 0; n < 3; n++) {
      pass(px, tmp, true);
      pass(tmp, px, false);
    }
  }

  /** Moves every colour towards black (negative) or white (positive) by `amount` percent. */
  brighten(amount: number): void {
    const t = Math.abs(amount) / 100;
    const target = amount < 0 ? 0 : 255;
    for (let i = 0; i < this.px.length; i++) {
      if (i % 4 !== 3) this.px[i] = this.px[i]! + (target - this.px[i]!) * t;
    }
  }

  png(): Buffer {
    return encodePng(this.w, this.h, this.px);
  }
}

const FONT: Record<string, string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
};

const clamp = (v: number) => Math.max(0, Math.min(1, v));

const PALETTES: [RGB, RGB][] = [
  [
    [255, 190, 32],
    [255, 135, 94],
  ],
  [
    [94, 204, 255],
    [99, 64, 195],
  ],
  [
    [149, 190, 91],
    [43, 138, 119],
  ],
  [
    [255, 160, 176],
    [214, 76, 120],
  ],
  [
    [255, 213, 101],
    [251, 168, 54],
  ],
  [
    [120, 160, 255],
    [60, 90, 200],
  ],
  [
    [180, 140, 255],
    [120, 80, 200],
  ],
  [
    [100, 210, 190],
    [30, 140, 160],
  ],
];

const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function gradient(c: Canvas, [from, to]: [RGB, RGB]): void {
  c.fill((x, y) => mix(from, to, clamp((x / c.w + y / c.h) / 2)));
}

function cover(w: number, h: number, n: number): Canvas {
  const c = new Canvas(w, h);
  const palette = PALETTES[n % PALETTES.length]!;
  gradient(c, palette);
  const s = Math.min(w, h);
  c.circle(w * 0.82, h * 0.2, s * 0.32, [255, 255, 255], 0.16);
  c.circle(w * 0.15, h * 0.9, s * 0.22, [255, 255, 255], 0.12);
  c.circle(w / 2, h / 2, s * 0.2, [255, 255, 255], 0.9);
  // A play mark in the middle: covers are shown where a course or lesson starts.
  const r = s * 0.09;
  c.fill(
    () => palette[1],
    (x, y) => {
      const dx = x - (w / 2 - r * 0.45);
      const dy = Math.abs(y - h / 2);
      return dx >= 0 && dx <= r * 1.4 && dy <= (r * 1.4 - dx) * 0.62 ? 1 : 0;
    },
  );
  return c;
}

function banner(n: number): Canvas {
  const c = new Canvas(750, 300);
  gradient(c, PALETTES[(n * 3) % PALETTES.length]!);
  c.circle(620, 80, 150, [255, 255, 255], 0.15);
  c.circle(90, 300, 120, [255, 255, 255], 0.12);
  c.text('LUMORA', 300, 150, 10, [255, 255, 255]);
  return c;
}

function icon(n: number): Canvas {
  const c = new Canvas(148, 148);
  const palette = PALETTES[n % PALETTES.length]!;
  const radius = 30;
  c.fill(
    (_x, y) => mix(palette[0], palette[1], y / 148),
    (x, y) => {
      const qx = Math.max(Math.abs(x + 0.5 - 74) - (74 - radius), 0);
      const qy = Math.max(Math.abs(y + 0.5 - 74) - (74 - radius), 0);
      return clamp(radius - Math.hypot(qx, qy) + 0.5);
    },
  );
  const spots = (n % 3) + 1;
  for (let i = 0; i < spots; i++) c.circle(74 + (i - (spots - 1) / 2) * 34, 74, 14, [255, 255, 255], 0.95);
  return c;
}

function avatar(background: RGB, figure: RGB): Canvas {
  const c = new Canvas(200, 200);
  c.fill(() => background);
  c.circle(100, 80, 38, figure);
  c.fill(
    () => figure,
    (x, y) => (y > 128 ? clamp(78 - Math.hypot((x - 100) * 0.9, (y - 200) * 1.1) + 0.5) : 0),
  );
  return c;
}

function floatAd(): Canvas {
  const c = new Canvas(400, 300);
  const radius = 36;
  c.fill(
    (x, y) => mix([255, 213, 101], [251, 168, 54], (x + y) / 700),
    (x, y) => {
      const qx = Math.max(Math.abs(x + 0.5 - 200) - (190 - radius), 0);
      const qy = Math.max(Math.abs(y + 0.5 - 170) - (120 - radius), 0);
      return clamp(radius - Math.hypot(qx, qy) + 0.5);
    },
  );
  c.circle(330, 80, 70, [255, 255, 255], 0.18);
  c.text('VIP', 200, 170, 14, [255, 255, 255]);
  return c;
}

const DRAWERS: Record<string, (n: number) => Canvas> = {
  cover: (n) => cover(300, 300, n),
  wide: (n) => cover(480, 270, n),
  banner,
  icon,
  avatar: (n) => avatar(PALETTES[n % PALETTES.length]![0], [255, 255, 255]),
};

/** How many pictures of each kind the seed uses: no other number is drawn. */
const SEED_PICTURES: Record<string, number> = {
  cover: COURSES.length,
  wide: COURSES.length,
  banner: BANNERS.length,
  icon: CATEGORIES.length,
  avatar: Math.max(...USERS.map((u) => u.avatar ?? 0)) + 1,
};
const MAX_BLUR = 50;

/**
 * The one form of an image-processing query of the kind the object store understands
 * ("image/blur,r_30,s_20/bright,-80" becomes "blur,r_30/bright,-80"): only blur and brightness are
 * honoured, clamped to what is drawn, and other steps are dropped. Equal drawings get equal texts,
 * so the cache cannot be filled with spellings of one picture. A kind of step given twice is no
 * query the app sends, and each costs a drawing: null.
 */
export function normalProcessing(query: string): string | null {
  const steps: string[] = [];
  const seen = new Set<string>();
  for (const step of query.replace(/^image\//, '').split('/')) {
    const [op, ...args] = step.split(',');
    if (op === 'blur' || op === 'bright') {
      if (seen.has(op)) return null;
      seen.add(op);
    }
    if (op === 'blur') {
      const text = args.find((a) => a.startsWith('r_'))?.slice(2) ?? '';
      const r = /^\d{1,6}$/.test(text) ? Number(text) : 0;
      if (r > 0) steps.push(`blur,r_${Math.min(r, MAX_BLUR)}`);
    } else if (op === 'bright') {
      const b = /^[-+]?\d{1,6}$/.test(args[0] ?? '') ? Number(args[0]) : NaN;
      if (Number.isFinite(b) && b !== 0) steps.push(`bright,${Math.max(-100, Math.min(100, b))}`);
    }
  }
  return steps.join('/');
}

/** Applies a query already in its normal form. */
function processCanvas(c: Canvas, normal: string): void {
  if (normal === '') return;
  for (const step of normal.split('/')) {
    const [op, arg] = step.split(',');
    if (op === 'blur') c.blur(Number(arg!.slice(2)));
    else if (op === 'bright') c.brighten(Number(arg));
  }
}

/** Whether "kind-n" names a seed picture (cover, wide, banner, icon, avatar). */
export function isSeedPicture(name: string): boolean {
  const m = /^(cover|wide|banner|icon|avatar)-(\d{1,4})$/.exec(name);
  return m !== null && Number(m[2]) < SEED_PICTURES[m[1]!]!;
}

/** Draws a seed picture with a processing query in normal form; heavy, so callers cache and run it off the main thread. */
export function drawSeedPicture(name: string, normal: string): Buffer {
  const m = /^(cover|wide|banner|icon|avatar)-(\d{1,4})$/.exec(name);
  if (!m || !isSeedPicture(name)) throw new Error(`not a seed picture: ${name}`);
  const canvas = DRAWERS[m[1]!]!(Number(m[2]));
  processCanvas(canvas, normal);
  return canvas.png();
}

const siteCache = new Map<string, Buffer>();

/** Pictures the web site offers at fixed addresses. */
export function sitePicture(name: 'avatar' | 'float'): Buffer {
  let png = siteCache.get(name);
  if (!png) {
    png = (name === 'avatar' ? avatar([238, 238, 238], [200, 200, 200]) : floatAd()).png();
    siteCache.set(name, png);
  }
  return png;
}
