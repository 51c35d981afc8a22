import { BANNERS, CATEGORIES, COURSES, USERS } from './seed-data.js';
import { webpFromPixels } from './encoding.js';
import { icon, renderSvg, renderSvgPixels, svgDocument, text } from './svg.js';

// Seed pictures are drawn on demand instead of being stored: each is an SVG built from the seed (a
// course's title and subject, a banner's headline) and rendered by the drawing pool, once per name.

interface Subject {
  colours: [string, string];
  /** The main icon, and two smaller ones around it. */
  icons: [string, string, string];
}

// Categories by key: a palette and icons that picture the subject.
const SUBJECTS: Record<string, Subject> = {
  all: { colours: ['#FFC93C', '#FF9F1C'], icons: ['layout-grid', 'star', 'heart'] },
  talk: { colours: ['#FFB347', '#FF7A59'], icons: ['messages', 'heart', 'ear'] },
  habit: { colours: ['#7BC67B', '#2E9E6A'], icons: ['checklist', 'alarm', 'sun'] },
  emotion: { colours: ['#FF9DB0', '#E0567E'], icons: ['mood-smile', 'heart', 'cloud'] },
  study: { colours: ['#6FB6FF', '#3D6FE0'], icons: ['books', 'pencil', 'bulb'] },
  teen: { colours: ['#A78BFA', '#6D4BD8'], icons: ['user-heart', 'music', 'backpack'] },
  early: { colours: ['#FFD36E', '#F5A524'], icons: ['baby-carriage', 'balloon', 'star'] },
  family: { colours: ['#5FD3C4', '#1F9A9A'], icons: ['home-heart', 'users', 'heart'] },
  safety: { colours: ['#5BA8F5', '#2563C9'], icons: ['shield-check', 'first-aid-kit', 'lock'] },
  premium: { colours: ['#F6D38B', '#D9962E'], icons: ['crown', 'diamond', 'sparkles'] },
  weekly: { colours: ['#FF9F7A', '#F0603E'], icons: ['thumb-up', 'calendar-week', 'star'] },
  masters: { colours: ['#8EA2FF', '#5468D8'], icons: ['school', 'award', 'book'] },
  fresh: { colours: ['#7FD6F0', '#2A9FD0'], icons: ['sparkles', 'rocket', 'star'] },
};

const WHITE = '#FFFFFF';

// Flat colours with a lighter corner rather than gradients: a gradient has a colour per pixel and
// would double the size of every PNG.
const ground = ([light, deep]: [string, string], width: number, height: number, rx = 0) =>
  `<rect width="${width}" height="${height}" rx="${rx}" fill="${deep}"/>` +
  `<path d="M0 ${rx} Q0 0 ${rx} 0 H${width * 0.72} L0 ${height * 0.82} Z" fill="${light}" fill-opacity="0.55"/>`;

/** Width of a line of text in ems: CJK and full-width signs take a whole em, Latin letters and digits about half. */
const ems = (line: string) => [...line].reduce((sum, ch) => sum + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.56), 0);

/** Cuts a title into at most `lines` lines of at most `perLine` ems, after a colon where there is one. */
export function wrapTitle(title: string, perLine: number, lines = 2): string[] {
  const parts = title.split(/(?<=[：:])/);
  const out: string[] = [];
  for (const part of parts) {
    let line = '';
    for (const ch of part) {
      if (ems(line + ch) > perLine) {
        out.push(line);
        line = '';
      }
      line += ch;
    }
    if (line) out.push(line);
  }
  if (out.length <= lines) return out;
  // Too long: the last line that fits ends with an ellipsis.
  const kept = out.slice(0, lines);
  kept[lines - 1] = `${kept[lines - 1]!.slice(0, -1)}…`;
  return kept;
}

/** The subject's icons on soft rings: one large in a white disc, two small beside it; `turn` picks which leads. */
function illustration(subject: Subject, cx: number, cy: number, r: number, turn = 0): string {
  const pick = (k: number) => subject.icons[(k + turn) % 3]!;
  const [main, left, right] = [pick(0), pick(1), pick(2)];
  const small = r * 0.7;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.45}" fill="${WHITE}" fill-opacity="0.14"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${WHITE}" fill-opacity="0.95"/>` +
    icon(main, { x: cx - r * 0.62, y: cy - r * 0.62, size: r * 1.24, color: subject.colours[1], stroke: 1.7 }) +
    icon(left, { x: cx - r * 1.8, y: cy + r * 0.5, size: small, color: WHITE, stroke: 1.8 }) +
    icon(right, { x: cx + r * 1.1, y: cy - r * 1.6, size: small, color: WHITE, stroke: 1.8 })
  );
}

function titleLines(lines: string[], x: number, top: number, size: number, anchor: 'start' | 'middle'): string {
  return lines
    .map((line, n) =>
      text(line, { x, y: top + size * (n + 1) + size * 0.25 * n, size, color: WHITE, bold: true, anchor }),
    )
    .join('');
}

const subjectOf = (course: number) => SUBJECTS[COURSES[course]!.category]!;

/** The light and deep colour of a course's subject, which its pictures and its video share. */
export const courseColours = (course: number): [string, string] => subjectOf(course).colours;

/** A course's square cover: its subject pictured above its title. */
function cover(n: number): string {
  const course = COURSES[n]!;
  const subject = subjectOf(n);
  const lines = wrapTitle(course.title, 8);
  const size = 32;
  return svgDocument(
    300,
    300,
    ground(subject.colours, 300, 300) +
      illustration(subject, 150, 104, 52, n) +
      `<rect y="${lines.length > 1 ? 190 : 208}" width="300" height="120" fill="#000000" fill-opacity="0.12"/>` +
      titleLines(lines, 150, lines.length > 1 ? 194 : 214, size, 'middle'),
  );
}

/** A course's wide picture: title and subtitle at the left, the subject at the right. */
function wide(n: number): string {
  const course = COURSES[n]!;
  const subject = subjectOf(n);
  const lines = wrapTitle(course.title, 8);
  const size = 30;
  const top = lines.length > 1 ? 64 : 84;
  return svgDocument(
    480,
    270,
    ground(subject.colours, 480, 270) +
      illustration(subject, 376, 140, 54, n) +
      titleLines(lines, 32, top, size, 'start') +
      text(course.secondTitle, {
        x: 32,
        y: top + lines.length * size * 1.25 + 30,
        size: 20,
        color: WHITE,
        opacity: 0.9,
      }),
  );
}

interface BannerLook {
  headline: string;
  line: string;
  icon: string;
  colours: [string, string];
}

// One look per seed banner, in the seed's order: what each says matches where it leads.
const BANNER_LOOKS: BannerLook[] = [
  { headline: '开通VIP会员', line: '千节好课 全年免费学', icon: 'crown', colours: ['#FFD166', '#F5A524'] },
  {
    headline: '新课上线',
    line: COURSES[BANNERS[1]?.course ?? 0]!.title,
    icon: 'messages',
    colours: ['#8E6CF0', '#5A36B8'],
  },
  { headline: '帮助中心', line: '常见问题 一看就懂', icon: 'help-circle', colours: ['#46B69C', '#237A68'] },
  { headline: '每天十分钟', line: '陪孩子一起成长', icon: 'plant-2', colours: ['#B0B0B0', '#8C8C8C'] },
  { headline: '消息中心', line: '课程动态 第一时间知道', icon: 'bell', colours: ['#F0789E', '#C63E6A'] },
];

function banner(n: number): string {
  const look = BANNER_LOOKS[n]!;
  return svgDocument(
    750,
    300,
    ground(look.colours, 750, 300) +
      `<circle cx="620" cy="90" r="190" fill="${WHITE}" fill-opacity="0.10"/>` +
      `<circle cx="80" cy="320" r="130" fill="${WHITE}" fill-opacity="0.08"/>` +
      `<circle cx="590" cy="150" r="92" fill="${WHITE}" fill-opacity="0.95"/>` +
      icon(look.icon, { x: 532, y: 92, size: 116, color: look.colours[1], stroke: 1.7 }) +
      text(look.headline, { x: 60, y: 140, size: 64, color: WHITE, bold: true }) +
      text(look.line, { x: 62, y: 200, size: 30, color: WHITE, opacity: 0.92 }) +
      `<rect x="62" y="224" width="120" height="6" rx="3" fill="${WHITE}" fill-opacity="0.7"/>`,
  );
}

/** A category's icon: its subject's sign on a rounded square in its colours. */
function categoryIcon(n: number): string {
  const subject = SUBJECTS[CATEGORIES[n]!.key]!;
  return svgDocument(
    148,
    148,
    ground(subject.colours, 148, 148, 30) +
      icon(subject.icons[0], { x: 34, y: 34, size: 80, color: WHITE, stroke: 1.8 }),
  );
}

interface Face {
  ground: string;
  skin: string;
  hair: string;
  shirt: string;
  long: boolean;
}

// In the order of the seed's avatar numbers: 1 is a mother's, 2 a father's, 3 a teacher's.
const FACES: Face[] = [
  { ground: '#FFE2B8', skin: '#F6D0B1', hair: '#3B2A20', shirt: '#FF8A5B', long: true },
  { ground: '#D7F2DC', skin: '#F7D6BC', hair: '#5A3A22', shirt: '#2E9E6A', long: true },
  { ground: '#CDE8FF', skin: '#F2C9A5', hair: '#2B2B2B', shirt: '#3D7BE0', long: false },
  { ground: '#E8DDFF', skin: '#EDC19C', hair: '#1F1F1F', shirt: '#7A5AE0', long: false },
  { ground: '#FFD9E2', skin: '#F6D0B1', hair: '#6B4226', shirt: '#E0567E', long: true },
  { ground: '#FFF1C2', skin: '#E9BB94', hair: '#2B2B2B', shirt: '#F5A524', long: false },
];

/** A person's head and shoulders: hair, face and a smile on a pastel ground. */
function face(look: Face): string {
  const hairBack = look.long
    ? `<path d="M52 100 Q50 40 100 38 Q150 40 148 100 L152 150 H48 Z" fill="${look.hair}"/>`
    : '';
  return svgDocument(
    200,
    200,
    `<rect width="200" height="200" fill="${look.ground}"/>${hairBack}` +
      `<path d="M30 200 Q34 150 100 146 Q166 150 170 200 Z" fill="${look.shirt}"/>` +
      `<rect x="88" y="122" width="24" height="30" rx="10" fill="${look.skin}"/>` +
      `<ellipse cx="100" cy="94" rx="42" ry="46" fill="${look.skin}"/>` +
      `<path d="M58 88 Q56 46 100 44 Q144 46 142 88 Q130 66 100 64 Q76 64 58 88 Z" fill="${look.hair}"/>` +
      `<circle cx="84" cy="98" r="4.5" fill="#3A2A20"/><circle cx="116" cy="98" r="4.5" fill="#3A2A20"/>` +
      '<circle cx="74" cy="112" r="6" fill="#FF9E9E" fill-opacity="0.5"/><circle cx="126" cy="112" r="6" fill="#FF9E9E" fill-opacity="0.5"/>' +
      '<path d="M88 116 Q100 126 112 116" fill="none" stroke="#B5523B" stroke-width="3.5" stroke-linecap="round"/>',
  );
}

/** Nobody's own picture: a grey head and shoulders. */
const defaultAvatar = () =>
  svgDocument(
    200,
    200,
    '<rect width="200" height="200" fill="#EEEEEE"/><circle cx="100" cy="80" r="38" fill="#C8C8C8"/>' +
      '<ellipse cx="100" cy="200" rx="72" ry="66" fill="#C8C8C8"/>',
  );

/** The home screen's floating offer: a gold card inviting to the membership, transparent around it. */
const floatAd = () =>
  svgDocument(
    400,
    300,
    '<clipPath id="card"><rect x="10" y="40" width="380" height="250" rx="36"/></clipPath>' +
      `<g clip-path="url(#card)">${ground(['#FFD97A', '#F5A524'], 400, 300)}` +
      `<circle cx="350" cy="60" r="110" fill="${WHITE}" fill-opacity="0.16"/></g>` +
      icon('crown', { x: 150, y: 62, size: 100, color: WHITE, stroke: 1.8 }) +
      text('开通VIP', { x: 200, y: 218, size: 48, color: WHITE, bold: true, anchor: 'middle' }) +
      text('千节好课免费学', { x: 200, y: 262, size: 26, color: WHITE, anchor: 'middle' }),
  );

const NUMBERED: Record<string, { count: number; svg: (n: number) => string }> = {
  cover: { count: COURSES.length, svg: cover },
  wide: { count: COURSES.length, svg: wide },
  banner: { count: BANNER_LOOKS.length, svg: banner },
  icon: { count: CATEGORIES.length, svg: categoryIcon },
  // Only the pictures the seed uses are drawn.
  avatar: { count: Math.max(...USERS.map((u) => u.avatar ?? 0)) + 1, svg: (n) => face(FACES[n % FACES.length]!) },
};
const FIXED: Record<string, () => string> = { 'avatar-default': defaultAvatar, 'float-ad': floatAd };

/** What draws a seed picture's SVG, or undefined for a name that is none. */
function seedDrawer(name: string): (() => string) | undefined {
  if (Object.hasOwn(FIXED, name)) return FIXED[name]!;
  const m = /^([a-z]+)-(\d{1,4})$/.exec(name);
  const kind = m && Object.hasOwn(NUMBERED, m[1]!) ? NUMBERED[m[1]!]! : undefined;
  const n = Number(m?.[2]);
  return kind && n < kind.count ? () => kind.svg(n) : undefined;
}

const MAX_BLUR = 50;
const PROCESSING_MAX = 200;

/** A processing query read: the width to draw at, the blur and brightness steps in order, the format. */
export interface Processing {
  width?: number;
  filters: string[];
  webp: boolean;
}

/**
 * Reads an image-processing query of the kind the object store understands ("image/resize,w_330/format,webp",
 * "image/blur,r_30,s_20/bright,-80"): a width to shrink to, blur and brightness clamped to what is drawn,
 * WebP as the format; other steps and arguments are dropped. A kind of step given twice is no query the app
 * sends, and each costs a drawing: null, as for a query too long to be one.
 */
export function readProcessing(query: string): Processing | null {
  if (query.length > PROCESSING_MAX) return null;
  const processing: Processing = { filters: [], webp: false };
  const seen = new Set<string>();
  for (const step of query.replace(/^image\//, '').split('/')) {
    const [op = '', ...args] = step.split(',');
    if (op === 'blur' || op === 'bright' || op === 'resize' || op === 'format') {
      if (seen.has(op)) return null;
      seen.add(op);
    }
    if (op === 'resize') {
      const text = args.find((a) => a.startsWith('w_'))?.slice(2) ?? '';
      const width = /^\d{1,6}$/.test(text) ? Number(text) : 0;
      if (width > 0) processing.width = width;
    } else if (op === 'format') {
      processing.webp = args[0] === 'webp';
    } else if (op === 'blur') {
      const text = args.find((a) => a.startsWith('r_'))?.slice(2) ?? '';
      const r = /^\d{1,6}$/.test(text) ? Number(text) : 0;
      if (r > 0) processing.filters.push(`blur,r_${Math.min(r, MAX_BLUR)}`);
    } else if (op === 'bright') {
      const b = /^[-+]?\d{1,6}$/.test(args[0] ?? '') ? Number(args[0]) : NaN;
      if (Number.isFinite(b) && b !== 0) processing.filters.push(`bright,${Math.max(-100, Math.min(100, b))}`);
    }
  }
  return processing;
}

/** A processing in its one written form: the width first, the filters in their order, the format last. */
export const processingText = ({ width, filters, webp }: Processing): string =>
  [...(width === undefined ? [] : [`resize,w_${width}`]), ...filters, ...(webp ? ['format,webp'] : [])].join('/');

/**
 * The one form of a processing query for a picture `originalWidth` pixels across: a width not below the
 * original's is dropped (nothing is drawn larger than it is). Equal drawings get equal texts, so the cache
 * cannot be filled with spellings of one picture.
 */
export function normalProcessing(query: string, originalWidth = Infinity): string | null {
  const processing = readProcessing(query);
  if (!processing) return null;
  if (processing.width !== undefined && processing.width >= originalWidth) delete processing.width;
  return processingText(processing);
}

/** Filter steps in normal form as SVG filter primitives: a blur that keeps the edges opaque, a move towards black or white. */
function filterSteps(filters: string[]): string {
  return filters
    .map((step) => {
      const [op, arg] = step.split(',');
      if (op === 'blur') {
        // Blurring pulls in transparency from outside, down to the corners; the colours stay right, so every
        // pixel is made opaque again (a corner left part-transparent shows the page through it).
        return `<feGaussianBlur stdDeviation="${Number(arg!.slice(2))}"/><feComponentTransfer><feFuncA type="discrete" tableValues="1"/></feComponentTransfer>`;
      }
      const t = Math.abs(Number(arg)) / 100;
      const [slope, intercept] = Number(arg) < 0 ? [1 - t, 0] : [1 - t, t];
      const channel = (c: string) => `<feFunc${c} type="linear" slope="${slope}" intercept="${intercept}"/>`;
      return `<feComponentTransfer>${channel('R')}${channel('G')}${channel('B')}</feComponentTransfer>`;
    })
    .join('');
}

/** Wraps a drawing in the filters of a processing query. */
function processed(svg: string, filters: string[]): string {
  if (filters.length === 0) return svg;
  const open = svg.indexOf('>') + 1;
  const close = svg.lastIndexOf('</svg>');
  return (
    `${svg.slice(0, open)}<filter id="processing" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB">` +
    `${filterSteps(filters)}</filter><g filter="url(#processing)">${svg.slice(open, close)}</g></svg>`
  );
}

/** Whether a name is a seed picture: "kind-n" (cover, wide, banner, icon, avatar) within the seed, or a fixed one. */
export function isSeedPicture(name: string): boolean {
  return seedDrawer(name) !== undefined;
}

const svgs = new Map<string, string>();

/** A seed picture's own SVG, built once per name; undefined for a name that is none. */
export function seedSvg(name: string): string | undefined {
  let svg = svgs.get(name);
  if (svg === undefined) {
    const drawer = seedDrawer(name);
    if (!drawer) return undefined;
    svg = drawer();
    svgs.set(name, svg);
  }
  return svg;
}

/** Pixels across of an SVG document built here. */
export const svgWidth = (svg: string): number => Number(/width="(\d+)"/.exec(svg)![1]);

/** What the drawing pool renders: an SVG document, the pixels across, the format. */
export interface SvgDrawing {
  svg: string;
  width?: number;
  format: 'png' | 'webp';
}

/** A seed picture with a processing query in normal form, as the drawing pool renders it. */
export function seedDrawing(name: string, normal: string): SvgDrawing | undefined {
  const svg = seedSvg(name);
  const processing = readProcessing(normal);
  if (svg === undefined || !processing) return undefined;
  const original = svgWidth(svg);
  const shrunk = processing.width !== undefined && processing.width < original ? processing.width : undefined;
  // A blurred picture holds no detail that half its pixels would lose, at a quarter of the bytes.
  const blurred = processing.filters.some((step) => step.startsWith('blur'));
  return {
    svg: processed(svg, processing.filters),
    width: shrunk ?? (blurred ? original / 2 : undefined),
    format: processing.webp ? 'webp' : 'png',
  };
}

/** Renders what `seedDrawing` describes; heavy, so callers cache and run it off the main thread. */
export async function drawSvg({ svg, width, format }: SvgDrawing): Promise<Buffer> {
  if (format === 'png') return renderSvg(svg, width);
  const image = renderSvgPixels(svg, width);
  return webpFromPixels(image.pixels, image.width, image.height);
}

/** Draws a seed picture with a processing query in normal form. */
export async function drawSeedPicture(name: string, normal: string): Promise<Buffer> {
  const drawing = seedDrawing(name, normal);
  if (!drawing) throw new Error(`not a seed picture: ${name}`);
  return drawSvg(drawing);
}
